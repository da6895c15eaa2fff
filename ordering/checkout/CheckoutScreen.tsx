/*
 * Draws the first checkout step: recipient fields, delivery method, comment and a bottom bar
 * leading to payment. The checkout store holds the loaded screen, draft, quote and order error,
 * while the component keeps field messages, the measured bar height, input refs and a navigation
 * lock. Sign-in or a city change loads the screen; focus and reconnection ask for a new quote once
 * data is there. The gate, totals and messages are derived from that state on render, and some
 * orders refused at step 2 come back here through orderError.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import {
  cartCardText,
  chosenRowView,
  methodCardText,
  methodIconTone,
  methodNotice,
  methodTitle,
  orderSummaryLine,
  pointPickerRoute,
  quoteFailureText,
  recipientPanelMessage,
  sendsToLogin,
  shownFieldMessages,
  shownStore,
  step1Gate,
  step1Total,
  step1View,
  type ChosenRowIcon,
} from './checkoutView';
import { DeliveryNotice } from '../DeliveryNotice';
import { OptionCard } from './OptionCard';
import { Panel } from '../Panel';
import { RecipientPanel } from './RecipientPanel';

const HEADER_CRUMBS = ['Шаг 1 из 2 · получение'];
/**
 * Stands in until the bar reports its real height: the scroll content starts with 96 + 16 = 112 of
 * bottom padding, so its last row has room above the bar from the start.
 */
const INITIAL_BAR_HEIGHT = 96;
const RETRY_HIT_SLOP = 8;
/**
 * One shared array, so RecipientPanel gets the same reference on each render while no person type
 * is found.
 */
const NO_FIELDS: readonly PersonTypeField[] = [];

/**
 * Undefined and an empty string both become null, so loadScreen sees a single form of "no user";
 * other ids pass unchanged.
 */
function currentUserId(): CheckoutId | null {
  const id = useAuthStore.getState().user?.id;
  return id === undefined || id === '' ? null : id;
}

/**
 * The outcome is read from the store's screenState, not from the promise. As a module function it
 * keeps one identity and can be handed straight to the retry views.
 */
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

/**
 * Reuses the padding and gap of the real content, so the placeholders sit about where the panels
 * will appear.
 */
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

/**
 * Used for the gate's cart text and for a cart order error. These are separate checks, so two
 * cards can stand at once.
 */
function CartCard({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.cartCard, { backgroundColor: colors.surface, borderColor: colors.red }]}>
      <Text style={[styles.cartCardText, { color: colors.text }]}>{text}</Text>
      <Button title="Перейти в корзину" variant="secondary" onPress={goBack} />
    </View>
  );
}

/**
 * The Record type demands an icon for every ChosenRowIcon, so a new name fails to compile until it
 * is added here.
 */
const ROW_ICONS: Record<ChosenRowIcon, typeof StoreIcon> = { store: StoreIcon, box: BoxIcon, truck: TruckIcon, pin: PinIcon };

type MethodCardProps = {
  method: DeliveryMethod;
  chosen: boolean;
  /**
   * Null for all cards but the chosen one, so a new quote leaves the other cards' props unchanged.
   */
  summary: QuoteSummary | null;
  store: PickupStore | null;
  /**
   * Must keep one identity between renders, or memo would redraw all the cards; the screen passes
   * a useCallback without dependencies.
   */
  onPick: (method: DeliveryMethod) => void;
};

// Its own quote state comes from the store; the screen's other changes leave it as it is.
const MethodCard = memo(function MethodCard({ method, chosen, summary, store, onPick }: MethodCardProps) {
  const { colors } = useTheme();
  // The quote and the chosen point or terminal show on the chosen card only, so the others ignore them.
  const quoteState = useCheckoutStore((s) => (chosen ? s.quoteState : 'idle'));
  // The fixed null here, like 'idle' above, compares equal after each store update, and that is
  // what keeps an unchosen card from being drawn again.
  const quoteError = useCheckoutStore((s) => (chosen ? s.quoteError : null));
  const point = useCheckoutStore((s) => (chosen ? s.draft.point : null));
  const terminal = useCheckoutStore((s) => (chosen ? s.draft.terminal : null));
  const text = methodCardText({ method, chosen, quoting: quoteState === 'loading', summary, store });
  const tones = { muted: colors.muted, link: colors.link, text2: colors.text2 };
  // methodIconTone returns a tone name, which keeps the theme out of the view logic; the table
  // turns it into a colour.
  const iconColor = tones[methodIconTone(method, chosen)];
  const pick = () => onPick(method);

  // A null row draws nothing. A prompt row gets the link colour and "Выбрать"; otherwise
  // actionText is undefined and ChosenRow falls back to its default, "Изменить". Without
  // opensPicker there is no onAction, so the row can't be pressed and shows no action text.
  const row = chosenRowView({ method, chosen, store, point, terminal });
  let chosenRow = null;
  if (row) {
    const RowIcon = ROW_ICONS[row.icon];
    chosenRow = (
      <ChosenRow
        icon={<RowIcon size={18} color={row.prompt ? colors.link : colors.text2} />}
        title={row.title}
        subtitle={row.subtitle}
        actionText={row.prompt ? 'Выбрать' : undefined}
        onAction={row.opensPicker ? pick : undefined}
      />
    );
  }

  const notice = methodNotice(chosen, summary);
  const failure = quoteFailureText(chosen, quoteState, quoteError);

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
      {failure !== null ? (
        <View style={[styles.cardExtra, styles.quoteFailure]}>
          <Text style={[styles.quoteFailureText, { color: colors.red }]}>{failure}</Text>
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
});

// The parts of the form that neither a quote nor the bottom bar's height changes, each drawn again only
// on its own change.
const CheckoutHeader = memo(function CheckoutHeader() {
  return <HeaderInner title="Оформление заказа" crumbs={HEADER_CRUMBS} onBack={goBack} showSearch={false} />;
});

/**
 * The name comes from the loaded screen, not from the settings, so it changes once the reload for
 * a new city has arrived.
 */
const CityRow = memo(function CityRow({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => router.navigate('/city-picker')}
      accessibilityRole="button"
      accessibilityLabel="Изменить город"
      style={[styles.cityRow, { backgroundColor: colors.surface2 }]}
    >
      <PinIcon size={18} color={colors.link} />
      <Text numberOfLines={1} style={[styles.cityName, { color: colors.text }]}>
        {name}
      </Text>
      <Text style={[styles.cityChange, { color: colors.link }]}>Изменить город</Text>
    </Pressable>
  );
});

/**
 * Stands outside the component so that its identity is fixed and the memoised panel is redrawn for
 * new text, not for a new handler.
 */
function changeComment(typed: string): void {
  useCheckoutStore.getState().setComment(typed);
}

const CommentPanel = memo(function CommentPanel({ comment }: { comment: string }) {
  return (
    <Panel title="Комментарий">
      <Input
        multiline
        placeholder="Например, как с вами связаться или что уточнить"
        accessibilityLabel="Комментарий"
        value={comment}
        onChangeText={changeComment}
        maxLength={COMMENT_LIMIT}
      />
    </Panel>
  );
});

/**
 * The line arrives as a finished string, which memo compares by value, so an equal text built anew
 * on each render causes no redraw.
 */
const SummaryLine = memo(function SummaryLine({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={goBack} accessibilityRole="button" style={[styles.summaryLine, { backgroundColor: colors.surface }]}>
      <Text style={[styles.summaryText, { color: colors.text2 }]}>{text}</Text>
      <RightIcon size={16} color={colors.muted} />
    </Pressable>
  );
});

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

  // Messages from the last press of the button, keyed by field code. Those of a refused order
  // arrive in orderError, and the two are merged for display.
  const [localMessages, setLocalMessages] = useState<Record<string, string>>({});
  const [barHeight, setBarHeight] = useState(INITIAL_BAR_HEIGHT);
  // Entries must be keyed by the same field codes as the messages, since handleNext looks an input
  // up by its message key.
  const inputs = useRef<Record<string, TextInput | null>>({});
  // Starts at the city of the first render, so mounting doesn't count as a change and a point
  // already in the draft is not cleared.
  const lastCityId = useRef(cityId);
  // Set when this screen opens another checkout screen; a second tap before the first has landed
  // would open it twice.
  const navigationLock = useRef(false);

  useEffect(() => {
    if (sendsToLogin(isLoggedIn, sessionExpired)) openLogin();
  }, [isLoggedIn, sessionExpired]);

  useEffect(() => {
    // Returns before the city comparison, so a city changed while signed out is still noticed
    // after sign-in.
    if (!isLoggedIn) return;
    if (cityId !== lastCityId.current) {
      lastCityId.current = cityId;
      const store = useCheckoutStore.getState();
      // The chosen point and terminal go with the old city. They are cleared before the reload, so
      // that it doesn't start from a draft still naming them.
      store.setPoint(null);
      store.setTerminal(null);
    }
    loadScreen();
  }, [isLoggedIn, cityId]);

  useFocusEffect(
    useCallback(() => {
      // Focus returns when the opened screen closes. Without this reset, the first push would
      // leave both the picker and the payment button locked.
      navigationLock.current = false;
      // Read through getState so that the callback needs no dependencies; a changing callback
      // would run the focus effect again while the screen stays focused.
      const { isLoggedIn: signedIn } = useAuthStore.getState();
      const store = useCheckoutStore.getState();
      // Without screen data the load effect above does the work. On return from a picker the draft
      // may have changed, so the old quote can't be relied on.
      if (signedIn && store.screen) void store.requestQuote();
    }, []),
  );

  // A loaded form needs just a fresh quote; the full load is for a connection that failed before
  // any data came.
  useReconnect(() => {
    if (!useAuthStore.getState().isLoggedIn) return;
    const store = useCheckoutStore.getState();
    if (store.screen) void store.requestQuote();
    else loadScreen();
  });

  const personType = data ? findPersonType(data, draft.personTypeId) : null;
  const method = data ? findMethod(data, draft.deliveryId) : null;
  const store = data ? shownStore(data, draft) : null;
  // Memoised so that the chosen card's summary changes with the quote and not with each typed
  // letter.
  const summary = useMemo(() => (quote ? summarizeQuote(quote) : null), [quote]);
  // One gate result drives the button, its reason and the cart card, so the three agree.
  const gate = step1Gate({ data, method, quote, quoteState });
  const shownMessages = useMemo(() => shownFieldMessages(localMessages, orderError), [localMessages, orderError]);

  const openPointPicker = useCallback((picked: DeliveryMethod) => {
    if (navigationLock.current) return;
    // A null route means there is no picker to open. It is checked before the lock is taken,
    // because without a push no focus change would follow to release it.
    const route = pointPickerRoute(picked);
    if (route === null) return;
    navigationLock.current = true;
    router.push(route);
  }, []);

  const changeField = useCallback((field: PersonTypeField, typed: string) => {
    // The draft receives the normalised text, so the input shows what was kept, not what was
    // typed.
    useCheckoutStore.getState().setField(field.code, normalizeFieldInput(field, typed));
    setLocalMessages((current) => {
      // Returning the same object tells React that nothing changed, which also keeps the
      // shownMessages memo. A real removal works on a copy, because a mutated object would look
      // unchanged.
      if (!(field.code in current)) return current;
      const next = { ...current };
      delete next[field.code];
      return next;
    });
  }, []);

  const handleNext = () => {
    if (!personType) return;
    const messages = missingRequired(personType, useCheckoutStore.getState().draft.fields);
    // Set even when empty, which wipes the messages of an earlier press.
    setLocalMessages(messages);
    // Object keys keep insertion order unless they look like whole numbers, so focus goes to the
    // first field that missingRequired reported.
    const first = Object.keys(messages)[0];
    if (first !== undefined) {
      inputs.current[first]?.focus();
      return;
    }
    // Checked after validation, so a press with missing fields doesn't take the lock.
    if (navigationLock.current) return;
    navigationLock.current = true;
    router.push('/checkout/payment');
  };

  // The bar grows when a reason appears. A height of 140 gives the scroll content 156 of bottom
  // padding and puts the spinner 148 above the bottom edge.
  const measureBar = useCallback((event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height), []);

  const view = step1View({ isLoggedIn, screenState, hasData: data !== null });
  let body;
  if (view === 'signedOut') {
    body = <SessionExpiredView onLogin={openLogin} />;
  } else if (view === 'offline') {
    body = <NoConnectionView onRetry={loadScreen} />;
  } else if (view === 'error') {
    // Passing loadScreen itself makes a retry repeat the whole load, since a quote alone couldn't
    // fill the form.
    body = <ServerErrorView onRetry={loadScreen} />;
  } else if (!data || view === 'skeleton') {
    // Testing data here as well lets TypeScript treat it as set in the last branch.
    body = <CheckoutSkeleton />;
  } else {
    const fields = personType?.fields ?? NO_FIELDS;
    const cardText = cartCardText(gate);
    const panelMessage = recipientPanelMessage(orderError);
    const bar = step1Total(data, quote, quoteState, summary);
    body = (
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: barHeight + 16 }]}
        >
          {cardText !== null ? <CartCard text={cardText} /> : null}
          {orderError?.kind === 'cart' ? <CartCard text={orderError.message} /> : null}

          <RecipientPanel
            fields={fields}
            values={draft.fields}
            messages={shownMessages}
            panelMessage={panelMessage}
            onChangeField={changeField}
            inputs={inputs}
          />

          <Panel title="Способ получения">
            <CityRow name={data.city.name} />
            {orderError?.kind === 'delivery' ? <DeliveryNotice message={orderError.message} hint={orderError.hint} blocking /> : null}
            {data.delivery.methods.map((entry) => {
              // Compared with the method found, not with draft.deliveryId, so no card counts as
              // chosen when that id has no match.
              const chosen = method !== null && entry.id === method.id;
              return (
                <MethodCard
                  key={String(entry.id)}
                  method={entry}
                  chosen={chosen}
                  summary={chosen ? summary : null}
                  store={store}
                  onPick={openPointPicker}
                />
              );
            })}
          </Panel>

          <CommentPanel comment={draft.comment} />

          <SummaryLine text={orderSummaryLine(data)} />
        </ScrollView>
        {quoteState === 'loading' ? (
          <View pointerEvents="none" testID="quote-spinner" style={[styles.spinner, { bottom: barHeight + 8 }]}>
            <ActivityIndicator size="small" color={colors.green} />
          </View>
        ) : null}
        <View style={styles.bar}>
          <BottomBar
            label={bar.label}
            total={bar.total}
            buttonTitle="Перейти к оплате"
            onPress={handleNext}
            disabled={!gate.mayProceed}
            reason={gate.reason}
            bottomInset={Math.max(insets.bottom, 12)}
            onLayout={measureBar}
          />
        </View>
      </View>
    );
  }

  // The header stands outside the body, so the way back remains in the error, offline and
  // signed-out views too.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <CheckoutHeader />
      {body}
    </View>
  );
}

/**
 * The bar and the spinner are placed absolutely over the scroll view and take no room in the
 * layout, which is why the offsets above use the measured bar height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 12, gap: 12 },
  skeletonPanel: { borderRadius: radius.panel, padding: 12, gap: 10 },
  cartCard: { borderRadius: radius.panel, borderWidth: 1, padding: 12, gap: 10 },
  cartCardText: { fontSize: 14, lineHeight: 20, ...faces.medium },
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
