import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../core/api/client';
import { useSettingsStore } from '../../core/stores/settings';
import {
  loadFailureState,
  placeKey,
  pointIdForKey,
  pointQuoteBody,
  pointToItem,
  pointsEmptyTexts,
  readYandexPoints,
} from './carrierPlaces';
import type { PickupPoint } from '../checkout/checkoutRecords';
import { useCheckoutStore } from '../checkout/checkoutStore';
import { PointPicker } from './PointPicker';
import type { PickerLoadState } from './pointPicker';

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
  const [initialSelectedId] = useState(() => (draftPoint ? placeKey(draftPoint.id) : null));
  const [loadedCity, setLoadedCity] = useState(cityId);
  // Searches may answer out of order; only the newest one's answer is applied.
  const loadNumber = useRef(0);

  const load = useCallback((text: string) => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    api.getYandexPoints(text === '' ? undefined : text).then(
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
    setLoadedCity(cityId);
    setLoadState('loading');
  }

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

  // The same query with spaces added or taken away at the ends loads nothing.
  const search = (text: string) => {
    const next = text.trim();
    if (next === query) return;
    setLoadState('loading');
    setQuery(next);
  };

  const onConfirm = (id: string) => {
    const chosen = points.find((point) => placeKey(point.id) === id);
    if (chosen) useCheckoutStore.getState().setPoint(chosen);
    close();
  };

  const empty = pointsEmptyTexts(unknown, query);
  return (
    <PointPicker
      title="Пункт выдачи"
      crumb={`Яндекс Доставка · ${cityName}`}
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
      quoteBody={(key) => pointQuoteBody(data, personTypeId, pointIdForKey(draftPoint ? [...points, draftPoint] : points, key))}
      countForms={COUNT_FORMS}
    />
  );
}
