/*
 * Loads the freight terminals of the chosen city and hands them to the shared point picker, then
 * writes the confirmed one into the checkout draft and leaves. The city comes from the settings
 * store; the draft and the data for price previews come from the checkout store. A change of city
 * starts a new load, and a counter decides which answer may still touch the state.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../core/api/client';
import { useSettingsStore } from '../../core/stores/settings';
import {
  dellinCrumb,
  findTerminal,
  loadFailureState,
  readDellinTerminals,
  terminalQuoteBody,
  terminalToItem,
  terminalsEmptyTexts,
} from './carrierPlaces';
import type { FreightTerminal } from '../checkout/checkoutRecords';
import { useCheckoutStore } from '../checkout/checkoutStore';
import { PointPicker } from './PointPicker';
import type { PickerLoadState } from './pointPicker';

/**
 * Russian plural forms in the order one, few, many: 1 терминал, 3 терминала, 0 терминалов.
 */
const COUNT_FORMS = ['терминал', 'терминала', 'терминалов'] as const;

/**
 * With no screen below, for example after opening by a link, going back is impossible, so checkout
 * takes this screen's place.
 */
function close(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/checkout');
}

export function DellinTerminalsScreen() {
  const cityId = useSettingsStore((s) => s.city.id);
  const cityName = useSettingsStore((s) => s.city.name);
  const draftTerminal = useCheckoutStore((s) => s.draft.terminal);
  const personTypeId = useCheckoutStore((s) => s.draft.personTypeId);
  const data = useCheckoutStore((s) => s.screen);

  const [terminals, setTerminals] = useState<FreightTerminal[]>([]);
  const [loadState, setLoadState] = useState<PickerLoadState>('loading');
  const [homeCity, setHomeCity] = useState(false);
  // Read once at opening; later changes of the draft do not move the starting selection.
  const [initialSelectedId] = useState(() => (draftTerminal ? String(draftTerminal.id) : null));
  const [loadedCity, setLoadedCity] = useState(cityId);
  // A city changed during a load: only the newest load's answer is applied.
  const loadNumber = useRef(0);

  const load = useCallback(() => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    api.getDellinTerminals().then(
      (answer) => {
        if (number !== loadNumber.current) return;
        const read = readDellinTerminals(answer);
        setTerminals(read.terminals);
        setHomeCity(read.home_city);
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
    // Set during render, so React renders again before showing the old city's list as loaded.
    setLoadedCity(cityId);
    setLoadState('loading');
  }

  // load does not set "loading" itself, so a retry has to.
  const retry = () => {
    setLoadState('loading');
    load();
  };

  // The cleanup raises the counter, so an answer arriving after a city change or closing is
  // dropped.
  useEffect(() => {
    load();
    return () => {
      loadNumber.current += 1;
    };
  }, [cityId, load]);

  const onConfirm = (id: string) => {
    const chosen = findTerminal(terminals, id);
    if (chosen) useCheckoutStore.getState().setTerminal(chosen);
    close();
  };

  const empty = terminalsEmptyTexts(homeCity);
  return (
    <PointPicker
      title="Терминал"
      crumb={dellinCrumb(cityName)}
      items={terminals.map(terminalToItem)}
      loadState={loadState}
      onRetry={retry}
      emptyTitle={empty.title}
      emptyText={empty.text}
      searchPlaceholder="Улица или название терминала"
      initialSelectedId={initialSelectedId}
      confirmTitle="Выбрать терминал"
      onConfirm={onConfirm}
      quoteBody={(id) => terminalQuoteBody(data, personTypeId, id)}
      countForms={COUNT_FORMS}
    />
  );
}
