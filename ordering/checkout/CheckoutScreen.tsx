import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReconnect } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useSettingsStore } from '../../core/stores/settings';
import { Button } from '../../ui/Button';
import { HeaderInner } from '../../ui/HeaderInner';
import { BoxIcon, PinIcon, RightIcon, StoreIcon, TruckIcon } from '../../ui/icons';
import { Input } from '../../ui/Input';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { BottomBar } from './BottomBar';
import { ChosenRow } from './ChosenRow';
import { methodIcon } from './checkoutIcons';
import {
  COMMENT_LIMIT,
  blockedReason,
  fieldKeyboard,
  findMethod,
  findPersonType,
  missingRequired,
  normalizeFieldInput,
  summarizeQuote,
  type CheckoutId,
  type DeliveryMethod,
  type PersonTypeField,
  type PickupStore,
  type QuoteSummary,
} from './checkoutRecords';
import { useCheckoutStore } from './checkoutStore';
import { cartGoodsText, methodCardText, methodTitle, orderSummaryLine, shownStore, storeRowSubtitle, storeRowTitle } from './checkoutView';
import { DeliveryNotice } from '../DeliveryNotice';
import { OptionCard } from './OptionCard';
import { Panel } from '../Panel';

const FIELD_MAX_LENGTH = 250;
const HEADER_CRUMBS = ['Шаг 1 из 2 · получение'];
const INITIAL_BAR_HEIGHT = 96;
const RETRY_HIT_SLOP = 8;

function currentUserId(): CheckoutId | null {
  const id = useAuthStore.getState().user?.id;
  return id === undefined || id === '' ? null : id;
}

function loadScreen(): void {
  void useCheckoutStore.getState().loadScreen(currentUserId());
}

function openLogin(): void {
  router.push('/auth/login');
}

// Step 1 is opened from the cart, so back leads there; opened with nothing below, it still does.
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/cart');
}

type AutofillHint = 'email' | 'tel' | 'name' | 'off';

function autofillFor(field: PersonTypeField): AutofillHint {
  if (field.type === 'email') return 'email';
  if (field.type === 'phone') return 'tel';
  if (field.code === 'NAME') return 'name';
  return 'off';
}

function CheckoutSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="checkout-skeleton" style={styles.content}>
      <View style={[styles.skeletonPanel, { backgroundColor: colors.surface }]}>
        <Skeleton width={110} height={18} />
        <Skeleton height={40} borderRadius={12} />
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} height={44} borderRadius={12} />
        ))}
      </View>
      <View style={[styles.skeletonPanel, { backgroundColor: colors.surface }]}>
        <Skeleton width={150} height={18} />
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} height={64} borderRadius={14} />
        ))}
      </View>
    </View>
  );
}

function CartCard({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.cartCard, { backgroundColor: colors.surface, borderColor: colors.red }]}>
      <Text style={[styles.cartCardText, { color: colors.text }]}>{text}</Text>
      <Button title="Перейти в корзину" variant="secondary" onPress={goBack} />
    </View>
  );
}

type MethodCardProps = {
  method: DeliveryMethod;
  chosen: boolean;
  summary: QuoteSummary | null;
  store: PickupStore | null;
  onPick: (method: DeliveryMethod) => void;
};

function MethodCard({ method, chosen, summary, store, onPick }: MethodCardProps) {
  const { colors } = useTheme();
  const quoteState = useCheckoutStore((s) => s.quoteState);
  const quoteError = useCheckoutStore((s) => s.quoteError);
  const point = useCheckoutStore((s) => s.draft.point);
  const terminal = useCheckoutStore((s) => s.draft.terminal);
  const text = methodCardText({ method, chosen, quoting: quoteState === 'loading', summary, store });
  const iconColor = !method.available ? colors.muted : chosen ? colors.link : colors.text2;
  const pick = () => onPick(method);

  let chosenRow = null;
  if (chosen && method.kind === 'pickup' && store) {
    chosenRow = (
      <ChosenRow
        icon={<StoreIcon size={18} color={colors.text2} />}
        title={storeRowTitle(store)}
        subtitle={storeRowSubtitle(store) || null}
      />
    );
  } else if (chosen && method.kind === 'pickup_point') {
    chosenRow = point ? (
      <ChosenRow
        icon={<BoxIcon size={18} color={colors.text2} />}
        title={[point.name, point.address].filter(Boolean).join(', ')}
        subtitle={point.schedule || null}
        onAction={pick}
      />
    ) : (
      <ChosenRow icon={<PinIcon size={18} color={colors.link} />} title="Выберите пункт выдачи на карте" actionText="Выбрать" onAction={pick} />
    );
  } else if (chosen && method.kind === 'terminal') {
    chosenRow = terminal ? (
      <ChosenRow
        icon={<TruckIcon size={18} color={colors.text2} />}
        title={`Терминал «${terminal.name}», ${terminal.address}`}
        subtitle={terminal.schedule || null}
        onAction={pick}
      />
    ) : (
      <ChosenRow icon={<PinIcon size={18} color={colors.link} />} title="Выберите терминал «Деловых линий»" actionText="Выбрать" onAction={pick} />
    );
  }

  const error = chosen ? summary?.error : null;
  const notice = error && error.code !== 'no_point' && error.code !== 'no_terminal' ? error : null;

  return (
    <OptionCard
      icon={methodIcon(method, iconColor)}
      title={methodTitle(method)}
      value={text.value}
      subtitle={text.subtitle}
      selected={chosen}
      disabled={!method.available}
      disabledText={text.disabledText}
      onPress={() => useCheckoutStore.getState().setDelivery(method.id)}
    >
      {chosenRow}
      {notice ? (
        <View style={styles.cardExtra}>
          <DeliveryNotice message={notice.message} hint={notice.hint} blocking={notice.blocking} />
        </View>
      ) : null}
      {chosen && quoteState === 'error' && quoteError ? (
        <View style={[styles.cardExtra, styles.quoteFailure]}>
          <Text style={[styles.quoteFailureText, { color: colors.red }]}>{quoteError}</Text>
          <Pressable
            onPress={() => void useCheckoutStore.getState().requestQuote()}
            pressEffect={false}
            hitSlop={RETRY_HIT_SLOP}
            accessibilityRole="button"
          >
            <Text style={[styles.retry, { color: colors.link }]}>Повторить</Text>
          </Pressable>
        </View>
      ) : null}
    </OptionCard>
  );
}

export function CheckoutScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const sessionExpired = useAuthStore((s) => s.sessionExpired);
  const cityId = useSettingsStore((s) => s.city.id);
  const data = useCheckoutStore((s) => s.screen);
  const screenState = useCheckoutStore((s) => s.screenState);
  const draft = useCheckoutStore((s) => s.draft);
  const quote = useCheckoutStore((s) => s.quote);
  const quoteState = useCheckoutStore((s) => s.quoteState);
  const orderError = useCheckoutStore((s) => s.orderError);

  const [localMessages, setLocalMessages] = useState<Record<string, string>>({});
  const [barHeight, setBarHeight] = useState(INITIAL_BAR_HEIGHT);
  const inputs = useRef<Record<string, TextInput | null>>({});
  const lastCityId = useRef(cityId);
  // Set when this screen opens another checkout screen; a second tap before the first has landed
  // would open it twice.
  const navigationLock = useRef(false);

  useEffect(() => {
    if (!isLoggedIn && !sessionExpired) openLogin();
  }, [isLoggedIn, sessionExpired]);

  useEffect(() => {
    if (!isLoggedIn) return;
    if (cityId !== lastCityId.current) {
      lastCityId.current = cityId;
      const store = useCheckoutStore.getState();
      store.setPoint(null);
      store.setTerminal(null);
    }
    loadScreen();
  }, [isLoggedIn, cityId]);

  useFocusEffect(
    useCallback(() => {
      navigationLock.current = false;
      const { isLoggedIn: signedIn } = useAuthStore.getState();
      const store = useCheckoutStore.getState();
      if (signedIn && store.screen) void store.requestQuote();
    }, []),
  );

  useReconnect(() => {
    if (!useAuthStore.getState().isLoggedIn) return;
    const store = useCheckoutStore.getState();
    if (store.screen) void store.requestQuote();
    else loadScreen();
  });

  const personType = data ? findPersonType(data, draft.personTypeId) : null;
  const method = data ? findMethod(data, draft.deliveryId) : null;
  const store = data ? shownStore(data, draft) : null;
  const summary = quote ? summarizeQuote(quote) : null;
  const cartEmpty = data !== null && data.cart.items.length === 0;
  const hasUnavailable = data?.cart.has_unavailable === true;
  const quoteReady = quoteState === 'ok' && quote !== null;
  const reason = data ? blockedReason(method, quoteReady ? quote : null, hasUnavailable, cartEmpty) : null;
  const mayProceed = data !== null && method !== null && quoteReady && quote.can_order && !cartEmpty && !hasUnavailable;
  const shownMessages: Record<string, string> = { ...localMessages, ...(orderError?.fields ?? {}) };

  const openPointPicker = (picked: DeliveryMethod) => {
    if (navigationLock.current) return;
    if (picked.kind === 'pickup_point') {
      navigationLock.current = true;
      router.push('/checkout/yandex');
    } else if (picked.kind === 'terminal') {
      navigationLock.current = true;
      router.push('/checkout/dellin');
    }
  };

  const changeField = (field: PersonTypeField, typed: string) => {
    useCheckoutStore.getState().setField(field.code, normalizeFieldInput(field, typed));
    if (field.code in localMessages) {
      setLocalMessages((current) => {
        const next = { ...current };
        delete next[field.code];
        return next;
      });
    }
  };

  const handleNext = () => {
    if (!personType) return;
    const messages = missingRequired(personType, useCheckoutStore.getState().draft.fields);
    setLocalMessages(messages);
    const first = Object.keys(messages)[0];
    if (first !== undefined) {
      inputs.current[first]?.focus();
      return;
    }
    if (navigationLock.current) return;
    navigationLock.current = true;
    router.push('/checkout/payment');
  };

  const measureBar = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);

  const header = <HeaderInner title="Оформление заказа" crumbs={HEADER_CRUMBS} onBack={goBack} showSearch={false} />;

  let body;
  if (!isLoggedIn) {
    body = <SessionExpiredView onLogin={openLogin} />;
  } else if (screenState === 'offline') {
    body = <NoConnectionView onRetry={loadScreen} />;
  } else if (screenState === 'error') {
    body = <ServerErrorView onRetry={loadScreen} />;
  } else if (!data || screenState === 'loading' || screenState === 'idle') {
    body = <CheckoutSkeleton />;
  } else {
    const fields = personType?.fields ?? [];
    body = (
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: barHeight + 16 }]}
        >
          {cartEmpty || hasUnavailable ? (
            <CartCard
              text={
                cartEmpty
                  ? 'Корзина пуста — добавьте товары, чтобы оформить заказ.'
                  : 'В корзине есть товары, которых больше нет в наличии. Уберите их — и можно оформлять.'
              }
            />
          ) : null}
          {orderError?.kind === 'cart' ? <CartCard text={orderError.message} /> : null}

          <Panel title="Получатель">
            {fields.map((field, index) => {
              const last = index === fields.length - 1;
              const next = fields[index + 1];
              return (
                <Input
                  key={field.code}
                  ref={(input) => {
                    inputs.current[field.code] = input;
                  }}
                  label={field.required ? field.title : `${field.title} (необязательно)`}
                  value={draft.fields[field.code] ?? ''}
                  onChangeText={(typed) => changeField(field, typed)}
                  error={shownMessages[field.code]}
                  maxLength={FIELD_MAX_LENGTH}
                  keyboardType={fieldKeyboard(field.type)}
                  autoCapitalize={field.type === 'text' ? 'words' : 'none'}
                  autoCorrect={false}
                  autoComplete={autofillFor(field)}
                  returnKeyType={last ? 'done' : 'next'}
                  submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                  onSubmitEditing={next ? () => inputs.current[next.code]?.focus() : undefined}
                />
              );
            })}
            {orderError?.kind === 'fields' && Object.keys(orderError.fields).length === 0 ? (
              <Text style={[styles.fieldsMessage, { color: colors.red }]}>{orderError.message}</Text>
            ) : null}
          </Panel>

          <Panel title="Способ получения">
            <Pressable
              onPress={() => router.navigate('/city-picker')}
              accessibilityRole="button"
              accessibilityLabel="Изменить город"
              style={[styles.cityRow, { backgroundColor: colors.surface2 }]}
            >
              <PinIcon size={18} color={colors.link} />
              <Text numberOfLines={1} style={[styles.cityName, { color: colors.text }]}>
                {data.city.name}
              </Text>
              <Text style={[styles.cityChange, { color: colors.link }]}>Изменить город</Text>
            </Pressable>
            {orderError?.kind === 'delivery' ? <DeliveryNotice message={orderError.message} hint={orderError.hint} blocking /> : null}
            {data.delivery.methods.map((entry) => (
              <MethodCard
                key={String(entry.id)}
                method={entry}
                chosen={method !== null && entry.id === method.id}
                summary={summary}
                store={store}
                onPick={openPointPicker}
              />
            ))}
          </Panel>

          <Panel title="Комментарий">
            <Input
              multiline
              placeholder="Например, как с вами связаться или что уточнить"
              accessibilityLabel="Комментарий"
              value={draft.comment}
              onChangeText={(typed) => useCheckoutStore.getState().setComment(typed)}
              maxLength={COMMENT_LIMIT}
            />
          </Panel>

          <Pressable onPress={goBack} accessibilityRole="button" style={[styles.summaryLine, { backgroundColor: colors.surface }]}>
            <Text style={[styles.summaryText, { color: colors.text2 }]}>{orderSummaryLine(data)}</Text>
            <RightIcon size={16} color={colors.muted} />
          </Pressable>
        </ScrollView>
        {quoteState === 'loading' ? (
          <View pointerEvents="none" testID="quote-spinner" style={[styles.spinner, { bottom: barHeight + 8 }]}>
            <ActivityIndicator size="small" color={colors.green} />
          </View>
        ) : null}
        <View style={styles.bar}>
          <BottomBar
            label={quoteReady && quote.delivery.counted ? 'К оплате с доставкой' : 'К оплате'}
            total={quoteReady && summary ? summary.toPayText : cartGoodsText(data)}
            buttonTitle="Перейти к оплате"
            onPress={handleNext}
            disabled={!mayProceed}
            reason={reason}
            bottomInset={Math.max(insets.bottom, 12)}
            onLayout={measureBar}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 12, gap: 12 },
  skeletonPanel: { borderRadius: radius.panel, padding: 12, gap: 10 },
  cartCard: { borderRadius: radius.panel, borderWidth: 1, padding: 12, gap: 10 },
  cartCardText: { fontSize: 14, lineHeight: 20, ...faces.medium },
  fieldsMessage: { fontSize: 12.5, ...faces.medium },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  cityName: { flex: 1, fontSize: 14, ...faces.semiBold },
  cityChange: { fontSize: 13, ...faces.medium },
  cardExtra: { paddingHorizontal: 12, paddingBottom: 12 },
  quoteFailure: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quoteFailureText: { flex: 1, fontSize: 12.5, ...faces.regular },
  retry: { fontSize: 13, ...faces.semiBold },
  summaryLine: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: radius.panel, padding: 14 },
  summaryText: { flex: 1, fontSize: 14, ...faces.medium },
  spinner: { position: 'absolute', right: 16 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
