/*
 * Draws what stands below the search field while a query is being typed: matching past queries
 * first, then the state of the suggestion request. It fetches nothing itself. The request state
 * comes in as a tagged value, and its kind selects placeholders, sections with products, or a
 * note. Presses go back to the owner through callbacks, except for the button to the catalog,
 * which navigates from here. The palette is read once at the top and passed down to the blocks.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { moneyText, type ProductItem } from '../../core/api/records';
import { formatProductsCount } from '../../core/format';
import { Button } from '../../ui/Button';
import type { Palette } from '../../ui/colors';
import { BoxIcon, GridIcon, InsertIcon, RightIcon, SearchIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { Skeleton } from '../../ui/Skeleton';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import type { SearchSection } from './searchRecords';
import {
  hintParts,
  insertHintLabel,
  noSuggestionsNote,
  searchEntryLabel,
  sectionRowLabel,
  showAllTitle,
  suggestFailureNote,
  suggestSections,
  type SuggestNote,
} from './searchView';
import type { SuggestState } from './useSearchSuggestions';

/**
 * Fade-in time of a product thumbnail, in milliseconds.
 */
const THUMB_FADE_MS = 150;

/**
 * Data from two sources meets here: the hints come from the local history, the state from the
 * suggestion request.
 */
export type SearchSuggestViewProps = {
  // The trimmed text of the field.
  query: string;
  /**
   * Past queries to offer. Their text serves as the row key, so they must be distinct.
   */
  hints: readonly string[];
  state: SuggestState;
  /**
   * The section is passed when a section row is pressed and left out by the button that shows all
   * products.
   */
  onSubmit: (text: string, sectionId?: number) => void;
  // Puts a hint into the field and submits it.
  onPickHint: (hint: string) => void;
  /**
   * Puts the hint into the field without submitting it, so that it can be extended.
   */
  onInsert: (hint: string) => void;
  /**
   * Gets the whole product, so the owner can decide what to record and where to go.
   */
  onOpenProduct: (product: ProductItem) => void;
};

function Heading({ title, colors }: { title: string; colors: Palette }) {
  return <Text style={[styles.heading, { color: colors.muted }]}>{title}</Text>;
}

// Past queries that extend what is typed: the typed part in regular weight, the rest in bold.
function QueryHints({ query, hints, onPickHint, onInsert, colors }: Pick<SearchSuggestViewProps, 'query' | 'hints' | 'onPickHint' | 'onInsert'> & { colors: Palette }) {
  // The two presses of a row stand side by side: the wide one searches for the hint, the narrow
  // one at the end only copies it into the field.
  return (
    <View>
      {hints.map((hint) => {
        // Splits the hint at the end of the typed text. With "на" typed, the hint "насос" is drawn
        // as "на" in regular weight and "сос" in semi-bold.
        const parts = hintParts(hint, query);
        return (
          <View key={hint} style={styles.hintRow}>
            <Pressable
              onPress={() => onPickHint(hint)}
              pressEffect={false}
              accessibilityRole="button"
              accessibilityLabel={searchEntryLabel(hint)}
              style={styles.hintMain}
            >
              <SearchIcon size={18} color={colors.muted} />
              <Text numberOfLines={1} style={[styles.hintText, { color: colors.text }]}>
                {parts.typed}
                <Text style={faces.semiBold}>{parts.rest}</Text>
              </Text>
            </Pressable>
            <Pressable
              onPress={() => onInsert(hint)}
              pressEffect={false}
              accessibilityRole="button"
              accessibilityLabel={insertHintLabel(hint)}
              style={styles.insert}
            >
              <InsertIcon size={18} color={colors.muted} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Three rows with the measures of a product row: a 48 high thumbnail with 8 of padding above and
 * below gives 64, the height of productRow. Keep the two in step, or the rows will jump in size
 * when the products replace the placeholders.
 */
function PlaceholderRows() {
  return (
    <View testID="suggest-placeholder">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.placeholderRow}>
          <Skeleton width={48} height={48} borderRadius={10} />
          <View style={styles.placeholderTexts}>
            <Skeleton width="90%" height={13} />
            <Skeleton width="40%" height={13} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows hand back only the id of the section; the caller adds the query to it. The caller also
 * leaves the block out when there are no sections, so the heading does not stand alone.
 */
function SectionsBlock({ sections, onPick, colors }: { sections: readonly SearchSection[]; onPick: (id: number) => void; colors: Palette }) {
  return (
    <View style={styles.block}>
      <Heading title="РАЗДЕЛЫ" colors={colors} />
      {sections.map((section) => {
        const count = formatProductsCount(section.count);
        return (
          <Pressable
            key={section.id}
            onPress={() => onPick(section.id)}
            pressEffect={false}
            accessibilityRole="button"
            accessibilityLabel={sectionRowLabel(section)}
            style={styles.sectionRow}
          >
            <View style={[styles.sectionIcon, { backgroundColor: colors.green2 }]}>
              <GridIcon size={18} color={colors.link} />
            </View>
            <View style={styles.rowTexts}>
              <Text numberOfLines={1} style={[styles.sectionName, { color: colors.text }]}>
                {section.name}
              </Text>
              <Text style={[styles.sectionCount, { color: colors.muted }]}>{count}</Text>
            </View>
            <RightIcon size={16} color={colors.muted} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An empty address means there is no picture, and an icon takes its place inside the same 48 by 48
 * frame, so product names stay aligned. The address is also the recycling key, which ties a reused
 * image view to its current picture.
 */
function Thumbnail({ uri, colors }: { uri: string; colors: Palette }) {
  return (
    <View style={[styles.thumb, { borderColor: colors.line, backgroundColor: colors.surface }]}>
      {uri !== '' ? (
        <Picture source={uri} fit="contain" fadeMs={THUMB_FADE_MS} recyclingKey={uri} style={styles.thumbImage} />
      ) : (
        <BoxIcon size={22} color={colors.muted} />
      )}
    </View>
  );
}

/**
 * The items are the products that came with this answer, while total is the count reported for the
 * whole search and may be larger. The button title is therefore built from total and not from the
 * number of rows. A product without an image or thumb passes an empty address to Thumbnail.
 */
function ProductsBlock({ items, total, onOpen, onShowAll, colors }: {
  items: readonly ProductItem[];
  total: number;
  onOpen: (product: ProductItem) => void;
  onShowAll: () => void;
  colors: Palette;
}) {
  return (
    <View style={styles.block}>
      <Heading title="ТОВАРЫ" colors={colors} />
      {items.map((product, index) => (
        <Pressable
          // Keys by place as well: a repeated product in one answer must not break the rows.
          key={`${product.id}:${index}`}
          onPress={() => onOpen(product)}
          pressEffect={false}
          accessibilityRole="button"
          accessibilityLabel={product.name}
          style={styles.productRow}
        >
          <Thumbnail uri={product.image?.thumb ?? ''} colors={colors} />
          <View style={styles.rowTexts}>
            <Text numberOfLines={2} style={[styles.productName, { color: colors.text }]}>
              {product.name}
            </Text>
            <Text style={[styles.price, { color: colors.text }]}>{moneyText(product.price)}</Text>
          </View>
        </Pressable>
      ))}
      <Button title={showAllTitle(total)} onPress={onShowAll} style={styles.showAll} />
    </View>
  );
}

/**
 * The title is optional; without one the text stands alone.
 */
function Note({ title, text, colors }: SuggestNote & { colors: Palette }) {
  return (
    <View style={styles.note}>
      {title ? <Text style={[styles.noteTitle, { color: colors.text }]}>{title}</Text> : null}
      <Text style={[styles.noteText, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * Maps each kind of request state to one view. No branch falls through, and the query is needed
 * here for the empty note and for the submits from sections and the button.
 */
function StateBlock({ query, state, onSubmit, onOpenProduct, colors }: Omit<SearchSuggestViewProps, 'hints' | 'onInsert' | 'onPickHint'> & { colors: Palette }) {
  switch (state.kind) {
    // Nothing has been asked for, so nothing is drawn, not even a placeholder.
    case 'idle':
      return null;
    case 'loading':
      return <PlaceholderRows />;
    case 'ready': {
      const { page } = state;
      // Decided by the reported total and not by the number of items. With a total of 0 the
      // sections are not drawn either.
      if (page.total <= 0) {
        return <Note {...noSuggestionsNote(query)} colors={colors} />;
      }
      // Worked out from the whole page, so it can be empty while products exist; then only the
      // products block is shown.
      const sections = suggestSections(page);
      return (
        <View>
          {sections.length > 0 ? <SectionsBlock sections={sections} onPick={(id) => onSubmit(query, id)} colors={colors} /> : null}
          <ProductsBlock items={page.items} total={page.total} onOpen={onOpenProduct} onShowAll={() => onSubmit(query)} colors={colors} />
        </View>
      );
    }
    // The one failure that offers a way on: the catalog can be browsed without search. It replaces
    // this screen, so going back does not return here.
    case 'unavailable':
      return (
        <View>
          <Note {...suggestFailureNote('unavailable')} colors={colors} />
          <Button
            title="Перейти в каталог"
            variant="secondary"
            onPress={() => router.replace('/(tabs)/catalog')}
            style={styles.noteButton}
          />
        </View>
      );
    // This state and the next show a note without a button; there is no retry control in this
    // view.
    case 'network':
      return <Note {...suggestFailureNote('network')} colors={colors} />;
    case 'error':
      return <Note {...suggestFailureNote('error')} colors={colors} />;
  }
}

/**
 * Hints are drawn whatever the request state is, so past queries can still be picked while
 * suggestions load or after they have failed.
 */
export function SearchSuggestView({ query, hints, state, onSubmit, onPickHint, onInsert, onOpenProduct }: SearchSuggestViewProps) {
  const { colors } = useTheme();
  return (
    <View>
      {hints.length > 0 ? <QueryHints query={query} hints={hints} onPickHint={onPickHint} onInsert={onInsert} colors={colors} /> : null}
      <View style={[styles.divider, { backgroundColor: colors.hair }]} />
      <StateBlock query={query} state={state} onSubmit={onSubmit} onOpenProduct={onOpenProduct} colors={colors} />
    </View>
  );
}

/**
 * Heights repeat between a hint row and its two presses, 44 each, so that the full row height
 * reacts to touch. The minWidth of 0 on the text columns lets long names be cut instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12, letterSpacing: 0.5, marginTop: 12, marginBottom: 4, ...faces.semiBold },
  hintRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  hintMain: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  hintText: { flex: 1, fontSize: 15, ...faces.regular },
  insert: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  placeholderTexts: { flex: 1, gap: 8 },
  block: { paddingBottom: 4 },
  sectionRow: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  sectionName: { fontSize: 14, ...faces.medium },
  sectionCount: { fontSize: 12, marginTop: 1, ...faces.regular },
  productRow: { height: 64, flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  productName: { fontSize: 14, lineHeight: 18, ...faces.regular },
  price: { fontSize: 14, marginTop: 2, ...faces.bold },
  showAll: { marginTop: 12 },
  note: { paddingVertical: 20, gap: 6 },
  noteTitle: { fontSize: 16, ...faces.semiBold },
  noteText: { fontSize: 14, lineHeight: 20, ...faces.regular },
  noteButton: { alignSelf: 'flex-start' },
});
