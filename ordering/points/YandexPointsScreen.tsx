/*
 * Loads the pickup points for the current city and search text, shows them in the shared picker
 * and stores the confirmed one in the checkout draft. A change of city or query runs the loading
 * effect, and a counter drops the answers that have been overtaken. The picker reports searches,
 * retries and the confirmed id back here.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../core/api/client';
import { useSettingsStore } from '../../core/stores/settings';
import {
  findPoint,
  loadFailureState,
  nextPointsQuery,
  placeKey,
  pointIdForKey,
  pointQuoteBody,
  pointToItem,
  pointsEmptyTexts,
  pointsSearchParam,
  quotablePoints,
  readYandexPoints,
  yandexCrumb,
} from './carrierPlaces';
import type { PickupPoint } from '../checkout/checkoutRecords';
import { useCheckoutStore } from '../checkout/checkoutStore';
import { PointPicker } from './PointPicker';
import type { PickerLoadState } from './pointPicker';

/**
 * The Russian noun forms as used with 1, 2 and 5.
 */
const COUNT_FORMS = ['пункт выдачи', 'пункта выдачи', 'пунктов выдачи'] as const;

function close(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/checkout');
}

export function YandexPointsScreen() {
  const cityId = useSettingsStore((s) => s.city.id);
  const cityName = useSettingsStore((s) => s.city.name);
  const draftPoint = useCheckoutStore((s) => s.draft.point);
  const personTypeId = useCheckoutStore((s) => s.draft.personTypeId);
  const data = useCheckoutStore((s) => s.screen);

  const [points, setPoints] = useState<PickupPoint[]>([]);
  const [loadState, setLoadState] = useState<PickerLoadState>('loading');
  const [unknown, setUnknown] = useState(false);
  const [query, setQuery] = useState('');
  // Taken once from the draft at opening, so later changes of the draft do not alter it.
  const [initialSelectedId] = useState(() => (draftPoint ? placeKey(draftPoint.id) : null));
  const [loadedCity, setLoadedCity] = useState(cityId);
  // Searches may answer out of order; only the newest one's answer is applied.
  const loadNumber = useRef(0);

  // Sets no 'loading' state itself; its callers do that before. A failure changes just the load
  // state and leaves the points read earlier in place.
  const load = useCallback((text: string) => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    api.getYandexPoints(pointsSearchParam(text)).then(
      (answer) => {
        if (number !== loadNumber.current) return;
        const read = readYandexPoints(answer);
        setPoints(read.points);
        setUnknown(read.unknown);
        setLoadState('ok');
      },
      (failure: unknown) => {
        if (number !== loadNumber.current) return;
        setLoadState(loadFailureState(failure));
      },
    );
  }, []);

  // The list of another city is loading from here on.
  if (loadedCity !== cityId) {
    // Setting state during rendering makes React render again before the children see the old city
    // as loaded. This setter also ends the condition; without it the render would repeat
    // endlessly.
    setLoadedCity(cityId);
    setLoadState('loading');
  }

  // The query and the city are unchanged on a retry, so the effect would not run again and the
  // load is called directly.
  const retry = () => {
    setLoadState('loading');
    load(query);
  };

  useEffect(() => {
    load(query);
    return () => {
      loadNumber.current += 1;
    };
  }, [cityId, query, load]);

  const search = (text: string) => {
    // Null means there is nothing new to load. Otherwise the new query triggers the effect, so
    // calling load here too would send the request twice.
    const next = nextPointsQuery(query, text);
    if (next === null) return;
    setLoadState('loading');
    setQuery(next);
  };

  const onConfirm = (id: string) => {
    // The store takes the whole point, not the id. Without a match the draft keeps its former
    // point and the screen still closes.
    const chosen = findPoint(points, id);
    if (chosen) useCheckoutStore.getState().setPoint(chosen);
    close();
  };

  const empty = pointsEmptyTexts(unknown, query);
  // The quote lookup gets the draft's point besides the loaded ones, because the first quote is
  // asked at opening, when the list is still empty.
  return (
    <PointPicker
      title="Пункт выдачи"
      crumb={yandexCrumb(cityName)}
      items={points.map(pointToItem)}
      loadState={loadState}
      onRetry={retry}
      emptyTitle={empty.title}
      emptyText={empty.text}
      onSearch={search}
      searchPlaceholder="Улица, район или название"
      initialSelectedId={initialSelectedId}
      confirmTitle="Забрать здесь"
      onConfirm={onConfirm}
      quoteBody={(key) => pointQuoteBody(data, personTypeId, pointIdForKey(quotablePoints(points, draftPoint), key))}
      countForms={COUNT_FORMS}
    />
  );
}
