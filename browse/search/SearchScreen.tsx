/*
 * Holds the search field and, below it, either the search history or suggestions for the typed
 * text. The typed text is the one piece of local state: its trimmed form drives the suggestion
 * request, the matching past queries and the choice between the two views. A submit from the
 * keyboard, a history entry, a hint or a section goes through one function, which records the
 * query and opens the results. Opening a product directly records the query as well.
 */
import { StatusBar } from 'expo-status-bar';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductItem } from '../../core/api/records';
import { useSettingsStore } from '../../core/stores/settings';
import { Input } from '../../ui/Input';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { matchingQueries, useSearchHistoryStore } from './searchHistory';
import { SearchHistoryView } from './SearchHistoryView';
import { SearchSuggestView } from './SearchSuggestView';
import { resultsParams, showsHistory } from './searchView';
import { useSearchSuggestions } from './useSearchSuggestions';

/**
 * Sets the field once, on mount; afterwards the text belongs to the screen.
 */
export type SearchScreenProps = {
  // The field's first content, untrimmed.
  initialQuery: string;
};

/**
 * There may be no screen to go back to, for instance when the app was opened straight on the
 * search. The tabs then take the place of this screen.
 */
function cancel(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

export function SearchScreen({ initialQuery }: SearchScreenProps) {
  const { colors, isDark } = useTheme();
  const { top } = useSafeAreaInsets();
  const tabBarHeight = useTabBarHeight();
  const cityId = useSettingsStore((s) => s.city.id);
  const history = useSearchHistoryStore((s) => s.items);
  const [text, setText] = useState(initialQuery);
  const inputRef = useRef<TextInput>(null);

  // Only this derived value is trimmed. The field keeps the raw text, since trimming it there
  // would swallow the blank typed between two words.
  const query = text.trim();
  const suggest = useSearchSuggestions(query, cityId);
  const showHistory = showsHistory(query);

  useEffect(() => {
    // The history is read once per run of the app.
    const store = useSearchHistoryStore.getState();
    // Read through getState, so this effect needs no subscription and runs once per mount. When
    // the list is already loaded, the storage is not read again.
    if (!store.isLoaded) void store.load();
  }, []);

  // The section is given only when a section row was pressed.
  const submit = (raw: string, sectionId?: number) => {
    // Null means there is nothing to search for. The return comes before the keyboard is
    // dismissed, so the user can go on typing.
    const params = resultsParams(raw, sectionId);
    if (params === null) return;
    Keyboard.dismiss();
    // Stores the query from the params and not the raw text, so the history holds what is
    // searched. The results screen adds it once more, which leaves one entry because a repeat
    // moves to the top.
    useSearchHistoryStore.getState().add(params.q);
    router.push({ pathname: '/search/results', params });
  };

  // The entry is passed on directly, because text still holds the old value until the next render.
  const fillAndSubmit = (entry: string) => {
    setText(entry);
    submit(entry);
  };

  // Fills the field without submitting, so the user can extend the hint. The focus call brings the
  // cursor back if the field had lost it.
  const insert = (hint: string) => {
    setText(hint);
    inputRef.current?.focus();
  };

  // What goes into the history is the typed query, not the product name.
  const openProduct = (product: ProductItem) => {
    useSearchHistoryStore.getState().add(query);
    router.push(`/product/${product.id}`);
  };

  // Taps are handled while the keyboard is up; otherwise the first tap on a row would merely close
  // it. Dragging hides the keyboard over the suggestions but not over the history.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.header, { paddingTop: top + 8, backgroundColor: colors.surface, borderBottomColor: colors.line }]}>
        <Input
          ref={inputRef}
          isSearch
          value={text}
          onChangeText={setText}
          onClear={() => {
            // Clearing empties the query too, and the field is focused again so that a new one can
            // be typed at once.
            setText('');
            inputRef.current?.focus();
          }}
          placeholder="Поиск по каталогу"
          accessibilityLabel="Поле поиска по каталогу"
          returnKeyType="search"
          // The keyboard stays up until a submit that goes through hides it; the browser build reads
          // only the older prop.
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={() => submit(text)}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          containerStyle={styles.field}
        />
        <Pressable onPress={cancel} pressEffect={false} hitSlop={8} accessibilityRole="button" accessibilityLabel="Отмена">
          <Text style={[styles.cancel, { color: colors.link }]}>Отмена</Text>
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 10 }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={showHistory ? 'none' : 'on-drag'}
      >
        {showHistory ? (
          <SearchHistoryView
            items={history}
            onPick={fillAndSubmit}
            onRemove={(entry) => useSearchHistoryStore.getState().remove(entry)}
            onClear={() => useSearchHistoryStore.getState().clear()}
          />
        ) : (
          <SearchSuggestView
            query={query}
            hints={matchingQueries(history, query)}
            state={suggest}
            onSubmit={submit}
            onPickHint={fillAndSubmit}
            onInsert={insert}
            onOpenProduct={openProduct}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, width: undefined },
  cancel: { fontSize: 15, ...faces.medium },
  body: { flex: 1 },
  content: { paddingHorizontal: 16 },
});
