/*
 * Lets the user search for a city and makes the chosen one current in the settings store, then
 * leaves the screen. Typed text passes through a debounce before it becomes part of the query key,
 * so the input follows each keystroke while requests wait for a pause. The query's state then
 * picks the body: placeholder rows, a failure with a retry, a "not found" message or the list. A
 * tapped row hands its city to one shared callback, which waits for the store before it closes the
 * picker.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../core/api/client';
import type { City } from '../core/api/records';
import { useSettingsStore } from '../core/stores/settings';
import type { Palette } from '../ui/colors';
import { CheckIcon, CloseIcon } from '../ui/icons';
import { Input } from '../ui/Input';
import { Pressable } from '../ui/Pressable';
import { Skeleton } from '../ui/Skeleton';
import { faces, textStyles } from '../ui/typography';
import { useTheme } from '../ui/useTheme';
import { citiesOf } from './citiesOf';

const CITY_SEARCH_DEBOUNCE_MS = 300;
// The query cache's own defaults, named here so the picker keeps them under any client.
const CITIES_FRESH_MS = 300_000;
/**
 * Retries come on top of the first try, so a failure shows after three failed requests.
 */
const CITIES_RETRIES = 2;

/**
 * The values serve only as keys; the length sets how many rows are drawn.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];
const CLOSE_HIT_SLOP = 8;

// Opened straight from an address (the browser's bar, a reload) the picker has nothing beneath it.
function closePicker(): void {
  // `replace` takes the picker's own place in the history, so going back from the tabs does not
  // open it again.
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

/**
 * Returns the trimmed text once typing has paused for 300 ms. Letters typed 100 ms apart give one
 * update, 300 ms after the last; a trailing space gives the same text and so no new query key.
 */
function useQueryText(searchText: string): string {
  const [queryText, setQueryText] = useState('');
  useEffect(() => {
    // Each change restarts the wait; closing the screen drops a pending one.
    const timer = setTimeout(() => setQueryText(searchText.trim()), CITY_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);
  return queryText;
}

/**
 * Shares the `row` style with the real rows, so padding and dividing line match; the two bars
 * stand where the name and the region will be.
 */
function PlaceholderRows({ colors }: { colors: Palette }) {
  return (
    <View>
      {PLACEHOLDER_ROWS.map((row) => (
        <View key={row} style={[styles.row, styles.placeholderRow, { borderBottomColor: colors.line }]}>
          <Skeleton width="60%" height={20} />
          <Skeleton width="40%" height={14} />
        </View>
      ))}
    </View>
  );
}

type CityRowProps = { city: City; isCurrent: boolean; colors: Palette; onChoose: (city: City) => void };

/**
 * `onChoose` receives the city, so one callback serves the whole list. The region line is left out
 * when it is empty, and the current city is marked by colour, weight, a check and the selected
 * state for screen readers.
 */
function CityRow({ city, isCurrent, colors, onChoose }: CityRowProps) {
  return (
    <Pressable
      onPress={() => onChoose(city)}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent }}
      style={({ pressed }) => [
        styles.row,
        styles.cityRow,
        { backgroundColor: pressed ? colors.surface2 : colors.surface, borderBottomColor: colors.line },
      ]}
    >
      <View style={styles.cityText}>
        <Text style={[styles.name, isCurrent ? { color: colors.green, ...faces.semiBold } : { color: colors.text }]}>
          {city.name}
        </Text>
        {city.region ? <Text style={[styles.region, { color: colors.muted }]}>{city.region}</Text> : null}
      </View>
      {isCurrent ? <CheckIcon size={20} color={colors.green} /> : null}
    </Pressable>
  );
}

export function CityPickerScreen() {
  const { colors, isDark } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  // Selects the id alone, so other changes in the settings store do not redraw the screen.
  const currentCityId = useSettingsStore((s) => s.city.id);
  const setCity = useSettingsStore((s) => s.setCity);
  const [searchText, setSearchText] = useState('');
  const queryText = useQueryText(searchText);
  // One choice per visit: a second tap while the first is stored would go back twice.
  const choosing = useRef(false);

  // Each search text has a cache entry of its own. Returning to a text answered less than five
  // minutes ago shows the cached list without a new request, as long as the entry is still held.
  const query = useQuery({
    queryKey: ['cities', queryText],
    // Must ask for the same text that stands in the key, or an answer would be cached under
    // another search.
    queryFn: () => api.getCities(queryText),
    staleTime: CITIES_FRESH_MS,
    retry: CITIES_RETRIES,
  });

  const choose = useCallback(
    async (city: City) => {
      // A ref changes at once, while state would wait for a render, so two taps in quick
      // succession cannot both pass this test.
      if (choosing.current) return;
      choosing.current = true;
      // The screen below must find the new city when it comes to the front.
      await setCity({ id: city.id, name: city.name });
      closePicker();
    },
    [setCity],
  );

  let body;
  // Data is tested first, so a list already loaded stays on screen when a later refetch fails.
  // Without data, pressing the retry brings the placeholder rows back while the request runs.
  if (query.data === undefined) {
    // Until the entry of this text has an answer, only a final failure shows instead of the rows.
    body =
      query.status === 'error' && query.fetchStatus !== 'fetching' ? (
        <View style={styles.middle}>
          <Text style={[styles.message, { color: colors.red }]}>Не удалось загрузить список городов.</Text>
          <Pressable onPress={() => void query.refetch()} pressEffect={false} accessibilityRole="button" style={styles.retry}>
            <Text style={[styles.retryText, { color: colors.link }]}>Повторить</Text>
          </Pressable>
        </View>
      ) : (
        <PlaceholderRows colors={colors} />
      );
  } else {
    // Emptiness is judged on the list `citiesOf` returns, not on the raw answer. In the list
    // below, "handled" lets the first tap choose a row while the keyboard is open instead of only
    // closing it.
    const cities = citiesOf(query.data);
    body =
      cities.length === 0 ? (
        <View style={styles.middle}>
          <Text style={[styles.message, { color: colors.muted }]}>Город не найден. Попробуйте изменить запрос.</Text>
        </View>
      ) : (
        <FlatList
          data={cities}
          keyExtractor={(city) => String(city.id)}
          renderItem={({ item }) => (
            <CityRow city={item} isCurrent={item.id === currentCityId} colors={colors} onChoose={choose} />
          )}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={<View style={{ height: bottom + 20 }} />}
        />
      );
  }

  // The screen keeps clear of the system bars itself: the top inset plus 10 here, the bottom inset
  // plus 20 as the list's footer, so the last row can scroll free. Insets of 47 and 34 give 57 and
  // 54.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: top + 10 }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, { borderBottomColor: colors.line }]}>
        <Text style={[textStyles.sheetTitle, { color: colors.text }]}>Выбор города</Text>
        <Pressable onPress={closePicker} hitSlop={CLOSE_HIT_SLOP} accessibilityRole="button" accessibilityLabel="Закрыть">
          <CloseIcon size={22} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <Input
          isSearch
          value={searchText}
          onChangeText={setSearchText}
          onClear={() => setSearchText('')}
          placeholder="Поиск по названию города..."
          autoCorrect={false}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `row` is common to city and placeholder rows, so a change there moves both. In `cityText`, flex
 * gives the text the width the check icon leaves; in `middle` it fills the body, which is what
 * centres the messages vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  search: { paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  placeholderRow: { gap: 6 },
  cityRow: { flexDirection: 'row', alignItems: 'center' },
  cityText: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, ...faces.regular },
  region: { fontSize: 13, marginTop: 2, ...faces.regular },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontSize: 15, textAlign: 'center', ...faces.regular },
  retry: { marginTop: 12, padding: 4 },
  retryText: { fontSize: 15, ...faces.semiBold },
});
