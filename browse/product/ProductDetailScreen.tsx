/*
 * Loads one product for the current city through the cache and shows it as a skeleton, an error
 * view or the full page. A load starts when the product or city changes, on retry, or on a
 * reconnect that calls for it, and its outcome reaches the state only if no newer load has begun.
 * Favorites, compare and cart quantity live in shared stores; the screen reads them by selector
 * and changes them through the stores' own actions. Refs guard the asynchronous taps against
 * running twice, while matching state drives what is drawn.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { withCache, type CachedLoad } from '../../core/cache';
import { useIsOffline, useReconnect } from '../../core/network';
import { useCartStore } from '../../core/stores/cart';
import { useCompareStore } from '../../core/stores/compare';
import { useFavoritesStore } from '../../core/stores/favorites';
import { useSettingsStore } from '../../core/stores/settings';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import {
  CartControl,
  CompareButton,
  DescriptionCard,
  FavoriteButton,
  ProductDetailSkeleton,
  PropertiesCard,
  SectionChips,
} from './ProductDetailParts';
import {
  PRODUCT_LOAD_FALLBACK,
  descriptionOf,
  dimensionRows,
  galleryPicturesOf,
  isInStockOnPage,
  isSoldOutRefusal,
  loadErrorMessage,
  loadErrorStatus,
  oldPriceText,
  priceText,
  productCacheKey,
  productErrorView,
  productTitle,
  propertyRows,
  readProductDetail,
  readProductRouteId,
  reloadsOnReconnect,
  showsBrandLine,
  stockLineText,
  type ProductDetail,
} from './productDetail';
import { ProductGallery } from './ProductGallery';
import { createLatestRequest } from '../latestRequest';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useViewedStore } from './viewed';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

const CRUMBS = ['Каталог'];

export type ProductDetailScreenProps = {
  // The route's parameter as it came.
  id: string | string[] | undefined;
};

/**
 * Carries a failure as a value, so that a load's success and its error pass through the same
 * newest-request check before touching the state.
 */
type Outcome = { ok: true; result: CachedLoad<unknown> } | { ok: false; failure: unknown };

/**
 * The toggles put this catch before finally, so a refused toggle ends as a settled promise with no
 * unhandled rejection, and finally still releases the guard.
 */
function ignore(): void {
  // The store has already shown its toast and put its list back.
}

export function ProductDetailScreen({ id: idParam }: ProductDetailScreenProps) {
  const { colors } = useTheme();
  const id = readProductRouteId(idParam);
  // The store selectors below are hooks and must run on each draw, so they need a number even
  // without a usable id. The actions that could change favorites or compare test id itself.
  const productId = id ?? 0;
  const cityId = useSettingsStore((s) => s.city.id);
  const isOffline = useIsOffline();
  const tabBarHeight = useTabBarHeight();
  const transitionDone = useOpeningTransitionDone();
  const quantity = useCartStore((s) => s.getItemQuantity(productId));
  const storeFavorite = useFavoritesStore((s) => s.favoriteIds.includes(productId));
  const storeCompare = useCompareStore((s) => s.compareIds.includes(productId));

  const [product, setProduct] = useState<ProductDetail | null>(null);
  // With a usable id the page is loading from its first draw, before the effect has started the
  // request.
  const [loading, setLoading] = useState(id !== null);
  // Gets true after success and failure alike, and at once when there is no usable id, since no
  // load will ever finish in that case.
  useFirstLoadDone(!loading);
  // No usable id is the gone view from the first draw, with no request.
  const [errorStatus, setErrorStatus] = useState<number | null>(id === null ? 404 : null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fromCache, setFromCache] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [adding, setAdding] = useState(false);
  // Set when the server refuses an add as sold out. It is kept apart from the product, whose
  // loaded data may still say otherwise, and isInStockOnPage weighs the two together.
  const [soldOut, setSoldOut] = useState(false);
  // Null means the store's value is shown. The buttons read this with ??, not ||, because an
  // override of false must still win over a store value of true.
  const [favoriteOverride, setFavoriteOverride] = useState<boolean | null>(null);
  const [compareOverride, setCompareOverride] = useState<boolean | null>(null);
  // Read at the tap, before the redraw that the state above would bring: a second quick tap must
  // already see the first one.
  const addingNow = useRef(false);
  const favoriteRunning = useRef(false);
  const compareRunning = useRef(false);

  // Rebuilt when id or city changes, which in turn renews startLoad and reruns the effect. The
  // city is part of the cache key, so a copy saved for one city is not shown for another. It
  // resolves even when the request fails, so callers need no catch for that.
  const fetchProduct = useCallback(async (): Promise<Outcome | null> => {
    if (id === null) return null;
    try {
      return { ok: true, result: await withCache(productCacheKey(id, cityId), () => api.getProduct(id)) };
    } catch (failure) {
      return { ok: false, failure };
    }
  }, [id, cityId]);

  // Only the newest load is applied: one begun before a city change must not show that city's price.
  const latest = useRef(createLatestRequest());

  // Turns a finished load into state. Callers must have checked that the load is still the newest;
  // nothing in here tests that.
  const applyOutcome = useCallback(
    (outcome: Outcome | null) => {
      if (outcome === null || id === null) return;
      // Cleared before the branch, so a failed load ends the skeleton too.
      setLoading(false);
      if (outcome.ok) {
        setProduct(readProductDetail(outcome.result.data));
        setFromCache(outcome.result.fromCache);
        setSavedAt(outcome.result.savedAt);
        // Only a product that did load counts as viewed, a cached copy included. The call is not
        // awaited, so the page doesn't wait for it.
        void useViewedStore.getState().addViewed(id);
        return;
      }
      const { failure } = outcome;
      setErrorStatus(loadErrorStatus(failure));
      setErrorMessage(loadErrorMessage(failure));
    },
    [id],
  );

  // A new product or city starts over from the skeleton (or the gone view) in the same draw.
  const requestKey = `${id ?? 'none'}:${cityId}`;
  // Remembers which product and city the state belongs to. Going from city 2 to city 3 on product
  // 5 turns 5:2 into 5:3, and the mismatch triggers the reset.
  const [startedKey, setStartedKey] = useState(requestKey);
  // Setting state while drawing makes React redo this component at once, before its children, so
  // the old city's price is never shown under the new one; an effect would run too late for that.
  // Storing the new key first makes the next pass skip this block, and without it the redraw would
  // loop.
  if (startedKey !== requestKey) {
    setStartedKey(requestKey);
    setLoading(id !== null);
    setErrorStatus(id === null ? 404 : null);
    setErrorMessage(null);
  }

  // Begins a ticket before the request goes out. If load 1 is still running when load 2 begins,
  // the newest number is 2, so load 1's check compares 1 with 2 and its outcome is dropped,
  // whichever of them finishes first.
  const startLoad = useCallback(() => {
    const isNewest = latest.current.begin();
    void fetchProduct().then((outcome) => {
      if (isNewest()) applyOutcome(outcome);
    });
  }, [fetchProduct, applyOutcome]);

  // Runs on mount and whenever id or city gives a new startLoad. It doesn't set loading itself,
  // since the initial state or the key reset has already done so.
  useEffect(() => {
    startLoad();
  }, [startLoad]);

  // Repeats the load for an unchanged product and city, where the key reset doesn't fire, so it
  // has to bring back the skeleton itself. Clearing errorStatus is essential: the error view is
  // tested first and would otherwise hide the skeleton.
  const load = () => {
    if (id === null) return;
    setLoading(true);
    setErrorStatus(null);
    setErrorMessage(null);
    startLoad();
  };

  useReconnect(() => {
    if (reloadsOnReconnect(fromCache, errorStatus)) load();
  });

  const retry = () => {
    load();
  };

  // The ref stops a second tap while the first is still running. Once the toggle settles, either
  // way, finally frees the guard and drops the override, so the button follows the store again.
  const toggleFavorite = () => {
    if (favoriteRunning.current || id === null) return;
    favoriteRunning.current = true;
    setFavoriteOverride(storeFavorite);
    useFavoritesStore
      .getState()
      .toggleFavorite(id)
      .catch(ignore)
      .finally(() => {
        favoriteRunning.current = false;
        setFavoriteOverride(null);
      });
  };

  // Works like toggleFavorite but with its own guard and override, so a running favorite toggle
  // doesn't block compare.
  const toggleCompare = () => {
    if (compareRunning.current || id === null) return;
    compareRunning.current = true;
    setCompareOverride(storeCompare);
    useCompareStore
      .getState()
      .toggleCompare(id)
      .catch(ignore)
      .finally(() => {
        compareRunning.current = false;
        setCompareOverride(null);
      });
  };

  // Adds one piece of the loaded product. Only a sold-out refusal changes the page; other failures
  // leave it as it was. The finally block frees both the ref and the state, so the button works
  // again after a failure.
  const handleAddToCart = async () => {
    if (!product || addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await useCartStore.getState().addToCart(product.id, 1);
    } catch (failure) {
      if (isSoldOutRefusal(failure)) setSoldOut(true);
    } finally {
      addingNow.current = false;
      setAdding(false);
    }
  };

  // Passes on the total the counter computed, which can be 0 when the last piece is taken away.
  const changeQuantity = (next: number) => {
    useCartStore.getState().setQuantity(productId, next);
  };

  // Tested before loading and product, so after a failed load the error view replaces even a
  // product still held in state.
  if (errorStatus !== null) {
    const shown = productErrorView(errorStatus);
    let view;
    if (shown === 'gone') {
      view = (
        <EmptyStateView
          title="Товара больше нет на витрине"
          subtitle="Этот товар был снят с продажи или закончился на складе."
          actionText="Перейти в каталог"
          onAction={() => router.replace('/catalog')}
        />
      );
    } else if (shown === 'noConnection') {
      view = <NoConnectionView onRetry={retry} />;
    } else {
      // The || also swaps an empty message for the fallback, so the view never comes up without
      // words.
      view = <ServerErrorView onRetry={retry} message={errorMessage || PRODUCT_LOAD_FALLBACK} />;
    }
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <StatusBar style="light" />
        <HeaderInner title="Товар" crumbs={CRUMBS} />
        {view}
      </View>
    );
  }

  let content = null;
  // Waits for both the data and the opening transition: a load that finishes early, from the cache
  // for instance, keeps the skeleton until the transition is done.
  if (loading || !transitionDone) {
    content = <ProductDetailSkeleton />;
  } else if (product) {
    // Worked out once and passed to the dot, the stock line and the cart control, so they can't
    // disagree after a sold-out refusal.
    const inStock = isInStockOnPage(product, soldOut);
    const oldPrice = oldPriceText(product);
    const description = descriptionOf(product);
    content = (
      <>
        {fromCache ? <OfflineNotice what="цена и наличие" savedAt={savedAt} onRetry={retry} /> : null}
        <View style={[styles.mainCard, { backgroundColor: colors.surface }]}>
          <ProductGallery pictures={galleryPicturesOf(product)} />
          <View style={styles.cardBody}>
            <SectionChips sections={product.sections} />
            {showsBrandLine(product) ? (
              <View style={styles.meta}>
                {product.brand !== '' ? (
                  <View style={[styles.brand, { backgroundColor: colors.surface2 }]}>
                    <Text style={[styles.brandText, { color: colors.text2 }]}>{product.brand}</Text>
                  </View>
                ) : null}
                {product.article !== '' ? (
                  <Text style={[styles.article, { color: colors.muted }]}>{`Арт. ${product.article}`}</Text>
                ) : null}
              </View>
            ) : null}
            <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
              {product.name}
            </Text>
            <View style={styles.stock}>
              <View style={[styles.dot, { backgroundColor: inStock ? colors.green : colors.disabled }]} />
              <Text style={[styles.stockText, { color: inStock ? colors.link : colors.muted }]}>
                {stockLineText(product, inStock)}
              </Text>
            </View>
            <View style={styles.prices}>
              <Text style={[styles.price, { color: colors.text }]}>{priceText(product)}</Text>
              {oldPrice !== null ? (
                <Text style={[styles.oldPrice, { color: colors.muted }]}>{oldPrice}</Text>
              ) : null}
            </View>
            <View style={styles.actions}>
              <FavoriteButton active={favoriteOverride ?? storeFavorite} onPress={toggleFavorite} />
              <CompareButton active={compareOverride ?? storeCompare} onPress={toggleCompare} />
            </View>
            <CartControl
              inStock={inStock}
              quantity={quantity}
              offline={isOffline}
              adding={adding}
              onAdd={() => void handleAddToCart()}
              onQuantity={changeQuantity}
            />
          </View>
        </View>
        <PropertiesCard rows={propertyRows(product.properties)} extraRows={dimensionRows(product.dimensions)} />
        {description !== null ? <DescriptionCard text={description} /> : null}
      </>
    );
  }

  // The header is drawn during loading too, so productTitle has to cope with a null product. The
  // bottom padding adds 16 to the tab bar's height so the last card can scroll clear of it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title={productTitle(product)} crumbs={CRUMBS} />
      <ScrollView contentContainerStyle={{ paddingBottom: tabBarHeight + 16 }}>{content}</ScrollView>
    </View>
  );
}

/**
 * In the price row, baseline alignment sets the 26 and 16 point figures on one line of text, and
 * wrapping lets a long old price drop below. In the actions row the two toggles share the width
 * equally, because each has flex 1 in its own style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Full width: every slide of the gallery is as wide as the window.
  mainCard: { overflow: 'hidden', borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  cardBody: { padding: 16, gap: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  brand: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  brandText: { fontSize: 12, ...faces.semiBold },
  article: { fontSize: 12, ...faces.regular },
  name: { fontSize: 20, lineHeight: 26, ...faces.semiBold },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stockText: { fontSize: 14, ...faces.medium },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 10, flexWrap: 'wrap' },
  price: { fontSize: 26, ...faces.bold },
  oldPrice: { fontSize: 16, textDecorationLine: 'line-through', ...faces.regular },
  actions: { flexDirection: 'row', gap: 8 },
});
