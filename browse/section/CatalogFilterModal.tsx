/*
 * Draws a side panel that slides in from the right to choose a section's price range and property
 * values, with a product count for the choice before it is applied. Edits go to local state: a
 * handler updates the draft, scheduleProbe waits for a pause, and runProbe asks the API for a
 * count and fresh facets, which feed the footer and the facet list. A running number in a ref
 * decides whether an answer may still touch the panel. The draft is copied from the props at each
 * opening, and handleApply alone hands it back through onApply; closing in another way drops it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import { Button } from '../../ui/Button';
import { CheckIcon, CloseIcon, DownIcon, RightIcon } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { Overlay } from '../../ui/Overlay';
import { Pressable } from '../../ui/Pressable';
import { faces, textStyles } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { type PriceRange, type SectionFilter } from './catalogFilterStore';
import { BACKDROP_COLOR } from './CatalogSortSheet';
import {
  EMPTY_RANGE_TEXTS,
  choiceBadge,
  expandedAtOpening,
  filterFooter,
  priceRangeTexts,
  pricePlaceholders,
  probeFacets,
  probeTotal,
  propertyFacetsUsable,
  rangePlaceholder,
  rangeTextsOf,
  showsFacet,
  tickedValues,
  withRangeEnd,
  withToggledValue,
  type RangeEnd,
  type RangeTexts,
} from './filterPanel';
import { acceptsRangeInput, parseRangeInput } from './rangeInput';
import { isRangeFacet, readFacetSet, type Facet, type FacetSet } from './sectionRecords';

/**
 * The price, filter and facets are compared by reference while the panel is open, so the host must
 * pass the same objects as long as nothing changed. A fresh but equal object on a redraw would
 * throw away the user's draft and replay the slide. A null sectionId leaves the panel usable but
 * sends no count request, and onApply is followed at once by onClose.
 */
export type CatalogFilterModalProps = {
  visible: boolean;
  sectionId: number | null;
  facets: FacetSet | null;
  initialPrice: PriceRange;
  initialFilter: SectionFilter;
  initialTotalProducts?: number;
  onApply: (price: PriceRange, filter: SectionFilter) => void;
  onClose: () => void;
};

/**
 * Pause after the last edit before the count is asked. Keys pressed at 0, 100 and 200 ms set
 * timers for 300, 400 and 500 ms; the first two are cleared, so one request leaves at 500 ms.
 */
export const COUNT_PROBE_DELAY_MS = 300;
const SLIDE_IN_MS = 250;
const EXPANDED_AT_OPENING = 3;
const NO_INDEX_NOTICE =
  'Фильтр по свойствам временно недоступен — сайт обновляет настройки. Цена и сортировка работают.';

export { filterFooter, type FooterState } from './filterPanel';

/**
 * The props one opening started from, kept to notice when a new opening begins or the host's
 * values change under an open panel. The section id is not part of it: SectionPage is keyed by
 * section, so another section gets a new panel anyway.
 */
type Opening = {
  initialPrice: PriceRange;
  initialFilter: SectionFilter;
  initialTotalProducts: number | undefined;
  facets: FacetSet | null;
};

/**
 * The caller builds a new Opening object on every draw, so comparing the objects themselves would
 * differ each time and the reset during the draw would never settle. Comparing field by field
 * gives a stable answer. Two nulls (closed, and closed before) are equal; a null against an object
 * marks an opening or a closing.
 */
function sameOpening(a: Opening | null, b: Opening | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.initialPrice === b.initialPrice &&
    a.initialFilter === b.initialFilter &&
    a.initialTotalProducts === b.initialTotalProducts &&
    a.facets === b.facets
  );
}

export function CatalogFilterModal({
  visible,
  sectionId,
  facets,
  initialPrice,
  initialFilter,
  initialTotalProducts,
  onApply,
  onClose,
}: CatalogFilterModalProps) {
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [price, setPrice] = useState<PriceRange>(initialPrice);
  const [filter, setFilter] = useState<SectionFilter>(initialFilter);
  // The typed text is held beside the parsed numbers in price, so a field shows just what was
  // typed and not a number turned back into text. Both must change together, as the handlers, the
  // reset and the opening do. rangeTexts plays the same part for the property ranges, keyed by
  // facet code.
  const [priceTexts, setPriceTexts] = useState<RangeTexts>(EMPTY_RANGE_TEXTS);
  const [rangeTexts, setRangeTexts] = useState<Record<string, RangeTexts>>({});
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Starts as the facets of the loaded page and is replaced by those of each accepted probe, so
  // the values and counts on offer follow the draft. The prop itself stays the mark of the
  // opening.
  const [shownFacets, setShownFacets] = useState<FacetSet | null>(facets);
  // Null means that no count is known: none came with the props, or the last probe failed.
  const [count, setCount] = useState<number | null>(initialTotalProducts ?? null);
  const [counting, setCounting] = useState(false);
  // Made once by the lazy initialiser and kept for the component's life, so a redraw in the middle
  // of the slide goes on with the same animated value.
  const [slide] = useState(() => new Animated.Value(0));

  // Refs and not state: the timer and the number change without a redraw, and a probe that answers
  // late reads the current number instead of the one from the draw that started it.
  const probeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const probeNumber = useRef(0);

  // Refs only, so the effects below can call it: a probe still on its way sees a newer number when it
  // answers and leaves the panel alone.
  const dropProbe = useCallback(() => {
    if (probeTimer.current !== null) clearTimeout(probeTimer.current);
    probeTimer.current = null;
    probeNumber.current += 1;
  }, []);

  // Takes the price and filter as arguments instead of reading state, because the handlers call
  // with values that React has not yet put into state. If probe 1 is still on its way when probe 2
  // starts, the number is 2: the answer to 1 finds 1 !== 2 and changes neither count nor facets,
  // and the counting flag stays up until 2 settles.
  const runProbe = useCallback(
    async (id: number, probePrice: PriceRange, probeFilter: SectionFilter) => {
      probeNumber.current += 1;
      const mine = probeNumber.current;
      setCounting(true);
      try {
        // One product per page is enough, as just the total and the facets of the answer are read.
        const data = await api.getSectionProducts(id, { per_page: 1, with: 'facets', price: probePrice, filter: probeFilter });
        if (mine !== probeNumber.current) return;
        setCount(probeTotal(data));
        const answered = readFacetSet(probeFacets(data));
        // An answer without readable facets keeps the ones on screen, so the list does not vanish
        // under the user while the count still updates.
        if (answered) setShownFacets(answered);
      } catch {
        // A failed probe clears the count rather than leaving a number that belongs to an earlier
        // choice. The facets stay as they were.
        if (mine === probeNumber.current) setCount(null);
      } finally {
        // Runs after the early return above as well, so the number is checked again here: an
        // outdated probe must not end the counting state of the one that replaced it.
        if (mine === probeNumber.current) setCounting(false);
      }
    },
    [],
  );

  // Each call replaces the timer that is still waiting, so a burst of edits ends in one probe with
  // the last values. The selection is fixed at the moment of the call, which is why handlers pass
  // the new value and not the state they have just set.
  const scheduleProbe = (probePrice: PriceRange, probeFilter: SectionFilter) => {
    if (sectionId === null) return;
    if (probeTimer.current !== null) clearTimeout(probeTimer.current);
    probeTimer.current = setTimeout(() => {
      probeTimer.current = null;
      void runProbe(sectionId, probePrice, probeFilter);
    }, COUNT_PROBE_DELAY_MS);
  };

  // Every opening starts from the section's held values: what was left unapplied is gone. Reset while
  // drawing, so the first frame of an opening already shows them.
  const opening: Opening | null = visible ? { initialPrice, initialFilter, initialTotalProducts, facets } : null;
  const [heldOpening, setHeldOpening] = useState<Opening | null>(null);
  if (!sameOpening(opening, heldOpening)) {
    // Closing stores null here and leaves the draft alone. The next opening then differs from null
    // even when all its values equal those of the last one, and so it always resets the draft.
    setHeldOpening(opening);
    if (opening) {
      setPrice(initialPrice);
      setFilter(initialFilter);
      setPriceTexts(priceRangeTexts(initialPrice));
      setRangeTexts(rangeTextsOf(initialFilter));
      setShownFacets(facets);
      setCount(initialTotalProducts ?? null);
      // A probe dropped by closing never clears this flag itself, since its number is out of date
      // by then. Without this line the next opening could start in the counting state with nothing
      // under way.
      setCounting(false);
      const opened = expandedAtOpening(facets, EXPANDED_AT_OPENING);
      // When expandedAtOpening gives nothing, the facets that were open before stay open.
      if (opened) setExpanded(opened);
    }
  }

  // Opening, closing and removal each cancel the probe. Before paint, so the panel never shows a frame
  // in place before it slides.
  useLayoutEffect(() => {
    dropProbe();
    if (!visible) return undefined;
    // The panel sits at the right edge and takes 85% of the window, so a shift by the full width
    // puts it wholly outside: at 400 wide the panel is 340 and starts 60 beyond the edge. The
    // animation then brings the shift down to 0.
    slide.setValue(width);
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    return dropProbe;
    // The width is read at the opening only: a rotation while open does not slide the panel again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, initialPrice, initialFilter, initialTotalProducts, facets, dropProbe, slide]);

  // While the panel is hidden the effect above returns no cleanup, so this one makes sure that
  // removal drops a probe in that state too.
  useEffect(() => dropProbe, [dropProbe]);

  // Refused text changes nothing, and the controlled field goes on showing the text it had.
  // Accepted text updates the string and the parsed end together, leaving the other end as it is.
  // The new range is built first and given to both setPrice and scheduleProbe, because price still
  // holds the old range until the next draw.
  const handlePriceChange = (end: RangeEnd, text: string) => {
    if (!acceptsRangeInput(text)) return;
    setPriceTexts((texts) => ({ ...texts, [end]: text }));
    const next = { ...price, [end]: parseRangeInput(text) };
    setPrice(next);
    scheduleProbe(next, filter);
  };

  const handleToggleValue = (code: string, valueId: number | string) => {
    const next = withToggledValue(filter, code, valueId);
    setFilter(next);
    scheduleProbe(price, next);
  };

  // A facet touched for the first time has no texts yet, so the entry starts from
  // EMPTY_RANGE_TEXTS and only the edited end is replaced. The filter gets its value through
  // withRangeEnd from the same text, which keeps the field and the filter in step.
  const handleRangeChange = (code: string, end: RangeEnd, text: string) => {
    if (!acceptsRangeInput(text)) return;
    setRangeTexts((texts) => ({ ...texts, [code]: { ...(texts[code] ?? EMPTY_RANGE_TEXTS), [end]: text } }));
    const next = withRangeEnd(filter, code, end, text);
    setFilter(next);
    scheduleProbe(price, next);
  };

  // Clears the draft only: the host's selection stays until the apply button is pressed, and
  // closing now would bring the old values back at the next opening. Texts are cleared along with
  // the values, or the fields would still show numbers that no longer count. The facets keep their
  // open or folded state.
  const handleReset = () => {
    const cleared = { from: null, to: null };
    setPrice(cleared);
    setFilter({});
    setPriceTexts(EMPTY_RANGE_TEXTS);
    setRangeTexts({});
    scheduleProbe(cleared, {});
  };

  // The probe is dropped first, so a late answer cannot change the panel after the choice has been
  // handed over. A dropped probe leaves the counting flag up, hence the explicit reset. onApply
  // runs before onClose, so the host has the new values by the time it hides the panel.
  const handleApply = () => {
    dropProbe();
    setCounting(false);
    onApply(price, filter);
    onClose();
  };

  const toggleExpanded = (code: string) => {
    // A new Set is made because React compares state by reference: changing the held one in place
    // would not redraw the panel.
    setExpanded((held) => {
      const next = new Set(held);
      if (next.has(code)) next.delete(code);
      else next.add(code);
      return next;
    });
  };

  const renderPropertyFacet = (facet: Facet) => {
    const isRange = isRangeFacet(facet);
    if (!showsFacet(facet)) return null;
    const open = expanded.has(facet.code);
    const badge = choiceBadge(facet, filter);
    // Ticks are read from the draft filter and not from the facet, so they hold when a probe
    // replaces the facets.
    const ticked = tickedValues(filter, facet.code);
    const texts = rangeTexts[facet.code] ?? EMPTY_RANGE_TEXTS;
    return (
      <View key={facet.code} style={[styles.facet, { borderBottomColor: colors.hair }]}>
        <Pressable
          onPress={() => toggleExpanded(facet.code)}
          pressEffect={false}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          style={styles.facetHeader}
        >
          <Text numberOfLines={1} style={[styles.facetName, textStyles.sectionTitle, { color: colors.text }]}>
            {facet.name}
          </Text>
          {badge !== null ? (
            <View style={[styles.badge, { backgroundColor: colors.green }]}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
          {open ? <DownIcon size={18} color={colors.muted} /> : <RightIcon size={18} color={colors.muted} />}
        </Pressable>
        {open && isRange ? (
          <View style={styles.inputs}>
            <Input
              label="от"
              value={texts.from}
              onChangeText={(text) => handleRangeChange(facet.code, 'from', text)}
              keyboardType="numeric"
              placeholder={rangePlaceholder(facet.min)}
              containerStyle={styles.input}
            />
            <Input
              label="до"
              value={texts.to}
              onChangeText={(text) => handleRangeChange(facet.code, 'to', text)}
              keyboardType="numeric"
              placeholder={rangePlaceholder(facet.max)}
              containerStyle={styles.input}
            />
          </View>
        ) : null}
        {open && !isRange
          ? facet.values.map((value, index) => {
              // includes compares without converting, so a held id must have the type the facet
              // uses: 5 does not match '5'.
              const checked = ticked.includes(value.id);
              return (
                <Pressable
                  // Ids are unique in a sound answer; the place breaks a tie in a broken one.
                  key={`${String(value.id)}:${index}`}
                  onPress={value.disabled ? undefined : () => handleToggleValue(facet.code, value.id)}
                  pressEffect={false}
                  accessibilityRole="checkbox"
                  accessibilityLabel={value.name}
                  accessibilityState={{ checked, disabled: value.disabled }}
                  style={[styles.value, value.disabled && styles.disabled]}
                >
                  <View
                    style={[
                      styles.box,
                      checked ? { backgroundColor: colors.green, borderColor: colors.green } : { borderColor: colors.line },
                    ]}
                  >
                    {checked ? <CheckIcon size={12} color="#FFFFFF" strokeWidth={2.6} /> : null}
                  </View>
                  <Text numberOfLines={1} style={[styles.valueName, { color: value.disabled ? colors.muted : colors.text }]}>
                    {value.name}
                  </Text>
                  {value.count !== null ? (
                    <Text style={[styles.valueCount, { color: colors.muted }]}>{value.count}</Text>
                  ) : null}
                </Pressable>
              );
            })
          : null}
      </View>
    );
  };

  const footer = filterFooter(counting, count);
  // Judged on the facets now shown, so a probe's answer can also switch between the property list
  // and the notice. The price fields are drawn in both cases.
  const indexValid = propertyFacetsUsable(shownFacets);
  const placeholders = pricePlaceholders(shownFacets);

  // The backdrop, the close button and the overlay's own close request all call onClose and leave
  // the draft unapplied.
  return (
    <Overlay visible={visible} onRequestClose={onClose}>
      <Pressable
        onPress={onClose}
        pressEffect={false}
        accessibilityLabel="Закрыть фильтры"
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }]}
      />
      <Animated.View
        style={[
          styles.panel,
          { width: width * 0.85, top: top + 8, backgroundColor: colors.bg, transform: [{ translateX: slide }] },
        ]}
      >
        <View style={styles.header}>
          <Text style={[styles.headerTitle, textStyles.sheetTitle, { color: colors.text }]}>Фильтры</Text>
          <Pressable onPress={handleReset} pressEffect={false} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.reset, { color: colors.link }]}>Сбросить</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            style={[styles.close, { backgroundColor: colors.surface2 }]}
          >
            <CloseIcon size={18} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <Text style={[textStyles.sectionTitle, { color: colors.text }]}>Цена, ₽</Text>
          <View style={styles.inputs}>
            <Input
              label="от"
              value={priceTexts.from}
              onChangeText={(text) => handlePriceChange('from', text)}
              keyboardType="numeric"
              placeholder={placeholders.from}
              containerStyle={styles.input}
            />
            <Input
              label="до"
              value={priceTexts.to}
              onChangeText={(text) => handlePriceChange('to', text)}
              keyboardType="numeric"
              placeholder={placeholders.to}
              containerStyle={styles.input}
            />
          </View>
          <View style={styles.rangeBar} pointerEvents="none">
            <View style={[styles.track, { backgroundColor: colors.green }]} />
            <View style={[styles.knob, styles.knobStart, { borderColor: colors.green, backgroundColor: colors.surface }]} />
            <View style={[styles.knob, styles.knobEnd, { borderColor: colors.green, backgroundColor: colors.surface }]} />
          </View>
          {!indexValid ? (
            <Text style={[styles.notice, { color: colors.text2, backgroundColor: colors.surface2 }]}>{NO_INDEX_NOTICE}</Text>
          ) : (
            (shownFacets?.properties ?? []).map(renderPropertyFacet)
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Math.max(bottom, 16), borderTopColor: colors.hair }]}>
          <Button title={footer.title} disabled={!footer.pressable} onPress={handleApply} />
        </View>
      </Animated.View>
    </Overlay>
  );
}

/**
 * The bar under the price fields is decoration: it takes no touches, and its knobs are pinned to
 * the two ends whatever the range is. The track is inset by 8 and a knob is 18 wide, so the ends
 * of the track lie hidden beneath the knobs.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  headerTitle: { flex: 1 },
  reset: { fontSize: 14, ...faces.medium },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16 },
  inputs: { flexDirection: 'row', gap: 10, marginTop: 10 },
  input: { flex: 1 },
  rangeBar: { height: 20, marginTop: 12, marginBottom: 8, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, marginHorizontal: 8 },
  knob: { position: 'absolute', width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  knobStart: { left: 0 },
  knobEnd: { right: 0 },
  notice: { marginTop: 12, padding: 12, borderRadius: 12, fontSize: 13, lineHeight: 18, ...faces.regular },
  facet: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 4 },
  facetHeader: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8 },
  facetName: { flex: 1 },
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11, ...faces.semiBold },
  value: { height: 38, flexDirection: 'row', alignItems: 'center', gap: 10 },
  disabled: { opacity: 0.4 },
  box: { width: 20, height: 20, borderRadius: 5, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  valueName: { flex: 1, fontSize: 14, ...faces.regular },
  valueCount: { fontSize: 13, ...faces.regular },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
