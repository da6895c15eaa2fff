/*
 * Lets the user choose one place on a map or in a list, asks for a delivery quote for it and hands
 * the confirmed id to the caller. Items and load state come in as props, while the selection, its
 * quote, the search text and the map or list mode live here. A press on a pin or a row goes
 * through one choose function, which starts the quote, and the sheet at the bottom shows the
 * result and holds the confirm button. Search text either filters the items locally or goes to the
 * caller after a pause, depending on whether a search callback was given.
 */
import { StatusBar } from 'expo-status-bar';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import type { PluralForms } from '../../core/format';
import { useReconnect } from '../../core/network';
import { Button } from '../../ui/Button';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { ClockIcon, ListViewIcon, MapIcon, PhoneIcon, SearchIcon } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { readCheckoutQuote, summarizeQuote, type QuoteRequest, type QuoteSummary } from '../checkout/checkoutRecords';
import { DeliveryNotice } from '../DeliveryNotice';
import {
  SEARCH_DELAY_MS,
  confirmDisabled,
  filterPickerItems,
  findPickerItem,
  isLocalFiltering,
  mapCenter,
  mapFloatingText,
  mapPointsOf,
  modeToggle,
  pickerCountLine,
  pickerListView,
  previewErrorLine,
  previewFailureText,
  previewNotice,
  previewPriceText,
  retriesOnReconnect,
  sheetHint,
  showsSheet,
  type PickerItem,
  type PickerLoadState,
  type PickerMode,
  type PreviewState,
} from './pointPicker';
import { PointsMap } from './PointsMap';
import { Radio } from '../Radio';

/**
 * The caller owns loading and the items; the picker reports back through callbacks. It does not
 * leave the screen on confirm, so onConfirm has to do that.
 */
export type PointPickerProps = {
  title: string;
  crumb: string;
  items: PickerItem[];
  loadState: PickerLoadState;
  onRetry: () => void;
  emptyTitle: string;
  emptyText: string;
  /**
   * Its presence picks the search mode: with it the items are shown as they come, without it they
   * are filtered here by the typed text.
   */
  onSearch?: (text: string) => void;
  searchPlaceholder: string;
  /**
   * Read on the first render alone. A later change of this prop does not move the selection.
   */
  initialSelectedId: string | null;
  confirmTitle: string;
  onConfirm: (id: string) => void;
  /**
   * Called when a quote is asked for, in its newest version, so it may close over data that
   * changes between renders.
   */
  quoteBody: (id: string) => QuoteRequest;
  countForms: PluralForms;
};

/**
 * The fields move together: 'ok' carries a summary and a null error, 'error' carries a null
 * summary, and 'idle' and 'loading' have null in both. Replace the whole object rather than one
 * field, or an old price could stand beside a new state.
 */
type Preview = { summary: QuoteSummary | null; state: PreviewState; error: string | null };

const IDLE_PREVIEW: Preview = { summary: null, state: 'idle', error: null };
/**
 * Shown for the load state 'error'. The state 'offline' has its own view and does not use this
 * text.
 */
const DIRECTORY_DOWN = 'Справочник перевозчика сейчас недоступен. Попробуйте через минуту.';
const WHITE = '#FFFFFF';

/**
 * With no screen to go back to, the picker is replaced by the checkout, so it does not stay in the
 * history behind it.
 */
function closePicker(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/checkout');
}

/**
 * Keeps the newest value of a prop in a ref, so a callback or timer made in an earlier render can
 * read it without listing it as a dependency. The ref object stays the same for the life of the
 * component.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  // Has no dependency list, so it runs after each commit. During a render the ref still holds the
  // value of the commit before, so read it from callbacks and effects, not while rendering.
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * Also the first state when the screen opens with a selected place, so the sheet does not pass
 * through 'idle' before the opening quote is sent.
 */
const LOADING_PREVIEW: Preview = { summary: null, state: 'loading', error: null };

// The selected place and its preview quote. Previews are numbered: only the newest outcome is
// applied, and none after the screen has closed. The preview follows the selected id alone.
function useSelection(initialSelectedId: string | null, quoteBody: (id: string) => QuoteRequest) {
  const [selectedId, setSelectedId] = useState<string | null>(initialSelectedId);
  const [preview, setPreview] = useState<Preview>(() => (initialSelectedId ? LOADING_PREVIEW : IDLE_PREVIEW));
  // Number of the newest request. Raising it without sending anything is how an answer still under
  // way is cancelled.
  const requestNumber = useRef(0);
  // Mirrors selectedId for reading inside choose. State would be the value of the last render
  // there, and choose would need a new identity on each selection.
  const current = useRef(initialSelectedId);
  const body = useLatest(quoteBody);

  // Depends on the ref alone, so its identity is stable. If it changed with quoteBody, the opening
  // effect below would run again on each render that brings a new function.
  const ask = useCallback(
    (id: string) => {
      // Place A is asked as number 1, then B as number 2. If A answers last, 1 no longer equals 2
      // and its price is dropped instead of appearing under B.
      requestNumber.current += 1;
      const number = requestNumber.current;
      api.checkoutQuote(body.current(id)).then(
        (answer) => {
          if (number !== requestNumber.current) return;
          setPreview({ summary: summarizeQuote(readCheckoutQuote(answer)), state: 'ok', error: null });
        },
        (failure: unknown) => {
          if (number !== requestNumber.current) return;
          setPreview({ summary: null, state: 'error', error: previewFailureText(failure) });
        },
      );
    },
    [body],
  );

  useEffect(() => {
    // Asked at opening for the draft's place, before its items have arrived.
    if (current.current) ask(current.current);
    // Raising the number on closing makes the answers still under way fail their check, so none of
    // them sets state afterwards.
    return () => {
      requestNumber.current += 1;
    };
  }, [ask]);

  const choose = useCallback(
    (id: string) => {
      // A second press on the selected place sends no new quote, even when the preview for it has
      // failed.
      if (id === current.current) return;
      // Set before the state updates, so another press of the same id before the next render is
      // already seen as a repeat.
      current.current = id;
      setSelectedId(id);
      if (id === '') {
        // Clearing the selection sends no request, so the number has to be raised by hand.
        // Otherwise a late answer for the former place would overwrite the idle preview.
        requestNumber.current += 1;
        setPreview(IDLE_PREVIEW);
        return;
      }
      // Drops the former place's price at once, so it is not shown next to the new title while the
      // quote is on its way.
      setPreview(LOADING_PREVIEW);
      ask(id);
    },
    [ask],
  );

  return { selectedId, preview, choose };
}

// The server search runs 400 ms after the last change of the text, the first time with the empty text.
function useServerSearch(search: string, onSearch: ((text: string) => void) | undefined): void {
  const latest = useLatest(onSearch);
  // The effect depends on whether a callback exists, not on which one. A caller that passes a new
  // function on each render would otherwise restart the timer each time.
  const searches = onSearch !== undefined;
  useEffect(() => {
    if (!searches) return;
    const timer = setTimeout(() => latest.current?.(search), SEARCH_DELAY_MS);
    // A change of text cancels the timer before it. With "a" typed at 0 ms and "ab" at 100 ms, the
    // first timer is cleared and "ab" alone is sent, at about 500 ms.
    return () => clearTimeout(timer);
  }, [search, searches, latest]);
}

/**
 * The whole row acts as one radio button for touch and for screen readers. It keeps no state: a
 * press sends the id up and the mark returns through the selected prop.
 */
function PickerRow({ item, selected, onPress }: { item: PickerItem; selected: boolean; onPress: (id: string) => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onPress(item.id)}
      pressEffect={false}
      accessibilityRole="radio"
      accessibilityLabel={item.title}
      accessibilityState={{ checked: selected, selected }}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.hair }, pressed ? { backgroundColor: colors.surface2 } : null]}
    >
      <View style={styles.rowRadio}>
        <Radio on={selected} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={[styles.rowTitle, selected ? faces.semiBold : faces.medium, { color: colors.text }]}>
          {item.title}
        </Text>
        <Text numberOfLines={2} style={[styles.rowAddress, { color: colors.text2 }]}>
          {item.address}
        </Text>
        {item.schedule ? (
          <View style={styles.iconLine}>
            <ClockIcon size={13} color={colors.muted} />
            <Text numberOfLines={1} style={[styles.rowSchedule, { color: colors.muted }]}>
              {item.schedule}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * With a null selected place the sheet shows a hint instead of the card. The total counts the
 * items before local filtering.
 */
type SheetProps = {
  mode: PickerMode;
  selected: PickerItem | null;
  preview: Preview;
  loadState: PickerLoadState;
  total: number;
  countForms: PluralForms;
  confirmTitle: string;
  onConfirm: (id: string) => void;
};

function PickerSheet({ mode, selected, preview, loadState, total, countForms, confirmTitle, onConfirm }: SheetProps) {
  const { colors } = useTheme();
  // The sheet pads its bottom by the larger of this inset and 12, plus 8: an inset of 34 gives 42,
  // an inset of 0 gives 20.
  const { bottom } = useSafeAreaInsets();
  // A null price draws the spinner in place of the text; any string, whatever the preview state,
  // is drawn as it is.
  const price = previewPriceText(preview.state, preview.summary);
  const notice = previewNotice(preview.state, preview.summary);
  const previewError = previewErrorLine(preview.state, preview.error);
  const hint = sheetHint(mode, loadState, total, countForms);
  // The card depends on a selected item, so the confirm button can pass on its id without a null
  // check. The button is disabled by the quote's state and summary together, not by the spinner.
  return (
    <View
      testID="picker-sheet"
      style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: Math.max(bottom, 12) + 8 }]}
    >
      <View style={[styles.grip, { backgroundColor: colors.line }]} />
      {selected ? (
        <View style={styles.card}>
          <Text numberOfLines={2} style={[styles.cardTitle, { color: colors.text }]}>
            {selected.title}
          </Text>
          {selected.address ? (
            <Text numberOfLines={2} style={[styles.cardLine, { color: colors.text2 }]}>
              {selected.address}
            </Text>
          ) : null}
          {selected.schedule ? (
            <View style={styles.iconLine}>
              <ClockIcon size={14} color={colors.muted} />
              <Text numberOfLines={2} style={[styles.cardLine, styles.iconText, { color: colors.text2 }]}>
                {selected.schedule}
              </Text>
            </View>
          ) : null}
          {selected.phone ? (
            <View style={styles.iconLine}>
              <PhoneIcon size={14} color={colors.muted} />
              <Text style={[styles.cardLine, styles.iconText, { color: colors.text2 }]}>{selected.phone}</Text>
            </View>
          ) : null}
          {selected.comment ? (
            <Text numberOfLines={3} style={[styles.cardComment, { color: colors.muted }]}>
              {selected.comment}
            </Text>
          ) : null}
          {notice ? <DeliveryNotice message={notice.message} hint={notice.hint} blocking={notice.blocking} /> : null}
          {previewError !== null ? <Text style={[styles.previewError, { color: colors.red }]}>{previewError}</Text> : null}
          <View style={styles.confirmRow}>
            <View style={styles.priceBox}>
              <Text style={[styles.priceCaption, { color: colors.muted }]}>Доставка</Text>
              {price === null ? (
                <ActivityIndicator testID="preview-spinner" size="small" color={colors.green} style={styles.priceSpinner} />
              ) : (
                <Text numberOfLines={1} style={[styles.priceValue, { color: colors.text }]}>
                  {price}
                </Text>
              )}
            </View>
            <Button
              title={confirmTitle}
              onPress={() => onConfirm(selected.id)}
              disabled={confirmDisabled(preview.state, preview.summary)}
              height={48}
              style={styles.confirm}
            />
          </View>
        </View>
      ) : (
        <View style={styles.hint}>
          <Text style={[styles.hintTitle, { color: colors.text }]}>{hint.title}</Text>
          <Text style={[styles.hintLine, { color: colors.muted }]}>{hint.line}</Text>
        </View>
      )}
    </View>
  );
}

export function PointPicker({
  title,
  crumb,
  items,
  loadState,
  onRetry,
  emptyTitle,
  emptyText,
  onSearch,
  searchPlaceholder,
  initialSelectedId,
  confirmTitle,
  onConfirm,
  quoteBody,
  countForms,
}: PointPickerProps) {
  const { colors } = useTheme();
  const [mode, setMode] = useState<PickerMode>('map');
  const [mapOff, setMapOff] = useState(false);
  const [search, setSearch] = useState('');
  // Lives in the picker and not in the map or the list, so the selection and its quote survive a
  // switch between them.
  const { selectedId, preview, choose } = useSelection(initialSelectedId, quoteBody);
  useServerSearch(search, onSearch);

  const state = useLatest(loadState);
  const retry = useLatest(onRetry);
  // Both values are read through refs at the moment the connection returns, so the decision rests
  // on the load state of that time, not of the render that made this callback.
  useReconnect(() => {
    if (retriesOnReconnect(state.current)) retry.current();
  });

  const pressRow = useCallback(
    (id: string) => {
      Keyboard.dismiss();
      choose(id);
    },
    [choose],
  );
  // Nothing here sets mapOff back to false. The header then loses its mode button, so the picker
  // stays in the list until it is closed.
  const switchMapOff = useCallback(() => {
    setMapOff(true);
    setMode('list');
  }, []);
  const flipMode = () => {
    Keyboard.dismiss();
    setMode((current) => modeToggle(current).next);
  };

  const localFilter = onSearch === undefined;
  const filtering = isLocalFiltering(localFilter, search);
  // With a server search the caller's items are taken to match the text already, so filtering them
  // again here is left out.
  const shown = localFilter ? filterPickerItems(items, search) : items;
  // Looked up in all the items, not in the filtered ones, so typing a local search that hides the
  // chosen row does not empty the sheet.
  const selected = findPickerItem(items, selectedId);
  // Pins come from the unfiltered items too: a text typed in the list does not thin out the map in
  // local mode.
  const points = mapPointsOf(items);
  const center = mapCenter(points);
  const toggle = modeToggle(mode);

  // Spreading an empty object gives the header no icon, label or handler, so no button leads back
  // to a map that cannot be drawn.
  const modeButton = mapOff
    ? {}
    : {
        rightIcon: toggle.icon === 'list' ? <ListViewIcon size={22} color={WHITE} /> : <MapIcon size={22} color={WHITE} />,
        rightLabel: toggle.label,
        onRightPress: flipMode,
      };

  const header = (
    <>
      <StatusBar style="light" />
      <HeaderInner title={title} crumbs={[crumb]} onBack={closePicker} showSearch={false} {...modeButton} />
    </>
  );

  // Replaces both the map and the list, but the state above stays, so the mode, the text and the
  // selection are there again after a successful retry. Hooks must stay above this return, since
  // React needs the same ones on each render.
  if (loadState === 'offline' || loadState === 'error') {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        {header}
        {loadState === 'offline' ? <NoConnectionView onRetry={onRetry} /> : <ServerErrorView message={DIRECTORY_DOWN} onRetry={onRetry} />}
      </View>
    );
  }

  // Both counts are passed so that a directory without items can be told from a filter that hides
  // them all, as with 12 items and 0 shown. With a server search the two counts are equal.
  const listView = pickerListView(loadState, items.length, shown.length);
  let listBody;
  if (listView === 'loading') {
    listBody = (
      <View style={styles.centered}>
        <ActivityIndicator testID="picker-loading" size="large" color={colors.green} />
      </View>
    );
  } else if (listView === 'empty') {
    // The caller supplies these texts, since the reason for an empty list, such as a server search
    // without results, is known there.
    listBody = <EmptyStateView title={emptyTitle} subtitle={emptyText} />;
  } else if (listView === 'nothingFound') {
    listBody = <EmptyStateView title="Ничего не найдено" subtitle="Попробуйте другую улицу или название" />;
  } else {
    // Handled taps let a press reach a row while the keyboard is open; by default the first tap
    // would just close the keyboard. The row's own handler dismisses it.
    listBody = (
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Text style={[styles.countLine, { color: colors.muted }]}>
            {pickerCountLine(items.length, shown.length, countForms, filtering)}
          </Text>
        }
        renderItem={({ item }) => <PickerRow item={item} selected={item.id === selectedId} onPress={pressRow} />}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  const sheetShown = showsSheet(mode, selected !== null, loadState);
  const floating = mapFloatingText(loadState, items.length, emptyTitle);

  // Just one of the map and the list is mounted at a time, so coming back to the map starts it
  // afresh. The bar over the map is no input but a button that opens the list, where the real
  // field takes its text from the state above.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {header}
      <View style={styles.body}>
        {mode === 'map' ? (
          <View style={styles.body}>
            <PointsMap points={points} selectedId={selectedId} onSelect={choose} center={center} onUnavailable={switchMapOff} />
            <Pressable
              onPress={() => setMode('list')}
              pressEffect={false}
              accessibilityRole="search"
              accessibilityLabel={searchPlaceholder}
              style={[styles.searchBar, { backgroundColor: colors.surface, borderColor: colors.line }]}
            >
              <SearchIcon size={19} color={colors.muted} />
              <Text numberOfLines={1} style={[styles.searchBarText, { color: colors.muted }]}>
                {searchPlaceholder}
              </Text>
            </Pressable>
            {floating !== null ? (
              <View style={[styles.floatingBox, { backgroundColor: colors.surface }]}>
                {loadState === 'loading' ? <ActivityIndicator size="small" color={colors.green} /> : null}
                <Text style={[styles.floatingText, { color: colors.text }]}>{floating}</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.body}>
            <View style={styles.searchField}>
              <Input
                isSearch
                value={search}
                onChangeText={setSearch}
                onClear={() => setSearch('')}
                placeholder={searchPlaceholder}
                accessibilityLabel={searchPlaceholder}
                autoCorrect={false}
                returnKeyType="search"
              />
            </View>
            {listBody}
          </View>
        )}
      </View>
      {sheetShown ? (
        <PickerSheet
          mode={mode}
          selected={selected}
          preview={preview}
          loadState={loadState}
          total={items.length}
          countForms={countForms}
          confirmTitle={confirmTitle}
          onConfirm={onConfirm}
        />
      ) : null}
    </View>
  );
}

/**
 * Some numbers belong together. The search bar ends at 8 + 44 = 52, so the floating box at 60
 * leaves a gap of 8. The sheet's margin of -20 matches its corner radius, which lets the map or
 * list show behind the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchBar: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    height: 44,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  searchBarText: { flex: 1, fontSize: 15, ...faces.regular },
  floatingBox: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  floatingText: { fontSize: 13.5, ...faces.medium },
  searchField: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  listContent: { paddingBottom: 28 },
  countLine: { fontSize: 12.5, paddingHorizontal: 16, paddingVertical: 8, ...faces.medium },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  rowRadio: { paddingTop: 1 },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 14.5 },
  rowAddress: { fontSize: 13, ...faces.regular },
  rowSchedule: { fontSize: 12, ...faces.regular },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconText: { flex: 1 },
  sheet: {
    marginTop: -20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    zIndex: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  grip: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 10 },
  card: { gap: 6 },
  cardTitle: { fontSize: 16, ...faces.semiBold },
  cardLine: { fontSize: 13.5, ...faces.regular },
  cardComment: { fontSize: 12.5, ...faces.regular },
  previewError: { fontSize: 12.5, ...faces.medium },
  confirmRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 6 },
  priceBox: { maxWidth: '45%' },
  priceCaption: { fontSize: 11, ...faces.regular },
  priceValue: { fontSize: 15, ...faces.bold },
  priceSpinner: { alignSelf: 'flex-start', marginTop: 2 },
  confirm: { flex: 1 },
  hint: { gap: 4, paddingBottom: 4 },
  hintTitle: { fontSize: 15, ...faces.semiBold },
  hintLine: { fontSize: 13, ...faces.regular },
});
