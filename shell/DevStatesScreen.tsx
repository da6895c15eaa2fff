/*
 * Draws one scrolling page that shows the app's shared controls and state views in their various
 * states, with buttons that provoke errors on purpose. The demonstrations run on local state: the
 * counter, the chip, the input, the loading flag and the demo product's cart count change only
 * here, and handlers with nothing to demonstrate do nothing. Several sections report through a
 * single toast, which lies over the page outside the scroll area. The diagnostic buttons take
 * three separate routes: an error thrown while drawing, an unhandled promise rejection and a
 * direct log record.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProductCard } from '../browse/ProductCard';
import type { ProductItem } from '../core/api/records';
import { log } from '../core/log';
import { OrderProgressGallery } from '../ordering/orders/OrderProgressGallery';
import { Button, type ButtonVariant } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Counter } from '../ui/Counter';
import { EmptyStateView } from '../ui/EmptyStateView';
import { BackIcon } from '../ui/icons';
import { Input } from '../ui/Input';
import { NoConnectionView } from '../ui/NoConnectionView';
import { OfflineNotice } from '../ui/OfflineNotice';
import { Pressable } from '../ui/Pressable';
import { ServerErrorView } from '../ui/ServerErrorView';
import { SessionExpiredView } from '../ui/SessionExpiredView';
import { Toast } from '../ui/Toast';
import { radius } from '../ui/tokens';
import { faces } from '../ui/typography';
import { useTabBarHeight } from '../ui/useTabBarHeight';
import { useTheme } from '../ui/useTheme';

/**
 * Each diagnostic route has its own text, so a report can be traced back to the button that caused
 * it.
 */
export const CRASH_MESSAGE = 'Проверка ErrorBoundary с dev-экрана';
export const REJECTION_MESSAGE = 'Проверка необработанного отказа промиса';
export const LOG_ERROR_MESSAGE = 'Проверка log.error с dev-экрана';

/**
 * Limits the counter and also decides when its caption speaks of the limit. The card's note spells
 * out max=5 and the test presses plus four times to get from 1 to 5, so those must change along
 * with it.
 */
const COUNTER_STOCK = 5;
/**
 * The test checks this limit exactly, at 1999 and at 2000 ms.
 */
const LOADING_DEMO_MS = 2000;
/**
 * 36 hours: 36 × 3,600,000 ms = 129,600,000 ms.
 */
const OFFLINE_AGE_MS = 129600000;
const ADDED_MESSAGE = 'Добавлено в корзину';
/**
 * This text also selects the toast's icon: a message equal to it gets 'trash', any other gets
 * 'check'. Showing a reworded literal instead of this constant would bring the wrong icon.
 */
const REMOVED_MESSAGE = 'Товар убран из корзины';
/**
 * A label serves as the React key and as the selected value at once, so two equal labels would
 * clash as keys and light up together.
 */
const CHIPS = ['В наличии', 'Grohe', 'До 1 000 ₽', 'Hansgrohe'] as const;

// Shown by both demonstration cards; no picture and no site address, as a card must cope with both.
export const DEMO_PRODUCT: ProductItem = {
  id: 273403,
  name: 'Смеситель для ванны Grohe Eurosmart с душевым набором',
  article: '01080',
  brand: 'Grohe',
  image: null,
  price: { value: 1981, formatted: '1 981 ₽', old_value: 2350, old_formatted: '2 350 ₽' },
  stock: { available: true, quantity: 14, status: 'many', text: 'В наличии · 14 шт.' },
  badges: [{ code: 'new', name: 'Новинка' }],
  code: '273403',
  url: null,
  measure: 'шт',
};
/**
 * The field showing this has no change handler, so the number stays incomplete and keeps fitting
 * the error text beside it.
 */
const PARTIAL_PHONE = '+7 (912) 345-6';
const WHITE = '#FFFFFF';

/**
 * For controls that are shown for their looks and whose press has nothing to demonstrate.
 */
const ignore = () => {};

/**
 * loads ties a button to the screen's loading flag and its timer. There is one flag and one timer,
 * so two rows with loads would go into the waiting state together.
 */
type DemoButton = { title: string; variant: ButtonVariant; caption: string; disabled?: boolean; loads?: boolean };

/**
 * The title is also the React key of its row, so titles must differ.
 */
const BUTTONS: readonly DemoButton[] = [
  { title: 'Основная: обычная', variant: 'primary', caption: 'Основная: зелёная #22B24B' },
  { title: 'Основная: недоступна', variant: 'primary', caption: 'Бледная #A9DEB8, не серая', disabled: true },
  { title: 'Ожидание ответа', variant: 'primary', caption: 'Нажмите для эмуляции загрузки', loads: true },
  { title: 'Вторичная кнопка', variant: 'secondary', caption: 'Контур #E6EAF0' },
  { title: 'Отменить заказ', variant: 'danger', caption: 'Опасное действие: красная рамка' },
  { title: 'Текстовая ссылка', variant: 'link', caption: 'Цвет #178235 без контура' },
];

/**
 * The two remarks are independent and are added in this order. With a stock of 5, value 1 gets the
 * removal hint, 3 gets neither and 5 gets the limit; were the stock 1, value 1 would carry both.
 */
export function counterCaption(value: number): string {
  let caption = `Текущее значение: ${value}`;
  if (value === 1) caption += ' (нажмите − для удаления)';
  if (value >= COUNTER_STOCK) caption += ' (предел склада)';
  return caption;
}

// Left without a catch on purpose: the runtime's rejection tracking is what this button checks.
export function rejectUnhandled(): void {
  // void only discards the promise's value; it attaches no handler, so the rejection stays
  // unhandled.
  void Promise.reject(new Error(REJECTION_MESSAGE));
}

/**
 * Reaches the reports through the log's error sink, so a report appears only when a sink is
 * installed. The data object travels with the record.
 */
export function writeLogError(): void {
  log.error('dev', LOG_ERROR_MESSAGE, { screen: 'dev-states' });
}

/**
 * The fallback replaces the gallery instead of pushing over it, so going back from the tabs does
 * not lead here again.
 */
function goBack(): void {
  // Opened straight at its address, the gallery has nothing under it.
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

/**
 * A missing or empty note draws nothing. The conditional yields null then, whereas note && … would
 * put an empty string straight into a View, where React Native allows text only inside Text.
 */
function Card({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      {note ? <Text style={[styles.note, { color: colors.muted }]}>{note}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Frames a view meant for a whole screen, so that several of them can stand one below another on
 * the scrolling page.
 */
function StateBox({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID="state-box" style={[styles.stateBox, { borderColor: colors.line }]}>
      {children}
    </View>
  );
}

/**
 * Every hook is called above the deliberate throw, so the order of hooks does not depend on
 * whether this drawing crashes.
 */
export function DevStatesScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const tabBarHeight = useTabBarHeight();

  // Starts at 1, the value at which the minus removes instead of subtracting.
  const [counter, setCounter] = useState(1);
  // Nothing here sets this back to false. The boundary unmounts the screen when it catches the
  // error, and a retry mounts a new one with the initial false.
  const [crash, setCrash] = useState(false);
  // Visibility is kept apart from the message, so the toast can be hidden without losing its text.
  const [toast, setToast] = useState<{ visible: boolean; message: string }>({ visible: false, message: ADDED_MESSAGE });
  // The explicit string type is needed: inferred from CHIPS[1], the state would accept 'Grohe' and
  // no other label.
  const [chip, setChip] = useState<string>(CHIPS[1]);
  const [clearable, setClearable] = useState('смесит');
  const [loading, setLoading] = useState(false);
  // Computed once, when the screen mounts. Taken during each drawing, the saved time would move
  // forward with the clock and the notice would never age.
  const [offlineSavedAt] = useState(() => Date.now() - OFFLINE_AGE_MS);
  // Held here and not in the cards, so the grid and the list layout always show the same count;
  // the favourite flag below works the same way.
  const [demoCartCount, setDemoCartCount] = useState(0);
  const [demoFavorite, setDemoFavorite] = useState(false);

  // A ref, because storing the timer must not cause a redraw and the cleanup has to read the
  // latest one.
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs when the screen goes away. Without it, leaving within
  // the 2000 ms would let the timer fire for a screen that is gone. Clearing a timer that has
  // already fired does nothing.
  useEffect(
    () => () => {
      if (loadingTimer.current) clearTimeout(loadingTimer.current);
    },
    [],
  );

  // Thrown while drawing, so that the error boundary around the stack is what catches it.
  if (crash) throw new Error(CRASH_MESSAGE);

  const showToast = (message: string) => setToast({ visible: true, message });
  // Keeps the message while hiding. Clearing it would change the text and could swap the icon,
  // which is chosen by the message, on a toast that is still going away.
  const hideToast = () => setToast((current) => ({ ...current, visible: false }));

  // Keeps track of a single timer and does not clear an earlier one. It relies on the button being
  // disabled while loading, so a second press cannot start another.
  const startLoading = () => {
    setLoading(true);
    loadingTimer.current = setTimeout(() => setLoading(false), LOADING_DEMO_MS);
  };

  // The header and the toast are siblings of the scroll area, so neither moves with the page. The
  // toast's strip spans the full width; box-none lets touches beside the toast reach the page
  // while the toast itself can still be pressed.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.header, { backgroundColor: colors.green, paddingTop: insets.top + 8 }]}>
        <Pressable onPress={goBack} hitSlop={8} accessibilityRole="button" accessibilityLabel="Назад">
          <BackIcon size={24} color={WHITE} />
        </Pressable>
        <Text numberOfLines={1} style={styles.headerTitle}>
          Состояния и эффекты (States)
        </Text>
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 80 }]}>
        <Card
          title="Счётчик количества и поведение минуса"
          note="Требование: минус на единице НЕ блокируется! На «1» нажатие убирает позицию. Плюс гаснет только при достижении остатка (здесь max=5):"
        >
          <View style={styles.row}>
            <Counter
              value={counter}
              maxStock={COUNTER_STOCK}
              onChange={setCounter}
              onRemove={() => {
                // The demonstration keeps its position: the value goes back to 1, so the counter
                // stays usable and the toast alone tells of the removal.
                setCounter(1);
                showToast(REMOVED_MESSAGE);
              }}
            />
            <Text style={[styles.text, { color: colors.text2 }]}>{counterCaption(counter)}</Text>
          </View>
        </Card>

        <Card title="Кнопки">
          {BUTTONS.map((button) => (
            <View key={button.title} style={styles.buttonDemo}>
              <Button
                title={button.title}
                variant={button.variant}
                disabled={button.disabled}
                loading={button.loads ? loading : undefined}
                onPress={button.loads ? startLoading : ignore}
              />
              <Text style={[styles.caption, { color: colors.muted }]}>{button.caption}</Text>
            </View>
          ))}
        </Card>

        <Card title="Поля ввода">
          <Input label="Обычное поле" isSearch placeholder="Поиск по каталогу" />
          <Input
            label="Поле с текстом и очисткой"
            value={clearable}
            onChangeText={setClearable}
            onClear={() => setClearable('')}
          />
          <Input
            label="Поле с валидацией ошибки"
            value={PARTIAL_PHONE}
            keyboardType="phone-pad"
            error="Введите номер телефона до конца"
          />
        </Card>

        <Card title="Фильтры и переключатели (Чипы)">
          <View style={styles.chips}>
            {CHIPS.map((label) => (
              <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
            ))}
          </View>
        </Card>

        <Card
          title="Уведомление после добавления (Toast)"
          note="Оранжевая плашка #FF6B00 над таб-баром на 3 секунды с галочкой и ссылкой «Открыть»."
        >
          <Button title="Показать тост добавления" variant="secondary" onPress={() => showToast(ADDED_MESSAGE)} />
        </Card>

        <Card
          title="Диагностика (отчёты об ошибках)"
          note="Каждая кнопка отправляет отчёт запросом POST /system/log. На тестовом сервере отчёты видны по адресу /__control/reports."
        >
          <Button title="Уронить рендер (ErrorBoundary)" variant="danger" onPress={() => setCrash(true)} />
          <Button title="Отказ промиса без catch" variant="secondary" onPress={rejectUnhandled} />
          <Button title="log.error()" variant="secondary" onPress={writeLogError} />
        </Card>

        <Card title="Карточка товара (сетка и список)">
          {(['grid', 'list'] as const).map((layout) => (
            <ProductCard
              key={layout}
              product={DEMO_PRODUCT}
              layout={layout}
              inCartCount={demoCartCount}
              isFavorite={demoFavorite}
              onPress={ignore}
              onAddToCart={() => {
                // Counts up from the latest value, so quick presses on either card add up and none
                // is lost.
                setDemoCartCount((count) => count + 1);
                showToast(ADDED_MESSAGE);
              }}
              onToggleFavorite={() => setDemoFavorite((favorite) => !favorite)}
            />
          ))}
        </Card>

        <Card title="Карточки текущих заказов (главная)">
          <OrderProgressGallery />
        </Card>

        <Card title="Экраны состояний (отдельные экраны, не общий спиннер)">
          <StateBox>
            <NoConnectionView onRetry={ignore} />
          </StateBox>
          <StateBox>
            <ServerErrorView onRetry={ignore} />
          </StateBox>
          <StateBox>
            <SessionExpiredView onLogin={ignore} />
          </StateBox>
          <StateBox>
            <EmptyStateView
              title="Ничего не найдено"
              subtitle="Попробуйте изменить параметры фильтра."
              actionText="Сбросить фильтры"
              onAction={ignore}
            />
          </StateBox>
          <OfflineNotice what="цены и наличие" savedAt={offlineSavedAt} onRetry={ignore} />
        </Card>
      </ScrollView>

      <View pointerEvents="box-none" style={[styles.toastArea, { bottom: tabBarHeight + 12 }]}>
        <Toast
          visible={toast.visible}
          message={toast.message}
          icon={toast.message === REMOVED_MESSAGE ? 'trash' : 'check'}
          actionText="Открыть"
          onAction={hideToast}
          onDismiss={hideToast}
        />
      </View>
    </View>
  );
}

/**
 * Colours that depend on the theme are added inline where they are used, as are the insets and the
 * toast's distance from the bottom, since they are known only while drawing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 14 },
  headerTitle: { flex: 1, color: WHITE, fontSize: 18, ...faces.semiBold },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: radius.card, padding: 16, gap: 12 },
  cardTitle: { fontSize: 16, ...faces.semiBold },
  note: { fontSize: 13, lineHeight: 18, ...faces.regular },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  text: { flexShrink: 1, fontSize: 14, ...faces.regular },
  buttonDemo: { gap: 4 },
  caption: { fontSize: 12, ...faces.regular },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // At least this high, and as high as the view inside needs: its button or badge is never cut off.
  stateBox: { minHeight: 220, borderWidth: 1, borderRadius: radius.card, overflow: 'hidden' },
  toastArea: { position: 'absolute', left: 0, right: 0 },
});
