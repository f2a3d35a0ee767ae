/*
 * Shows the customer's cart and sends its changes: quantities, coupon, credits and checkout. Loads
 * and writes alike end in a whole cart from the server, which showCart puts in place of the shown
 * one; nothing is changed locally ahead of the answer. The cart and the busy flags live both in
 * state, for drawing, and in refs, for callbacks that run between renders. Reloads come from a new
 * refresh tick, the tab becoming active, a pull, a return from checkout, or a change in the shared
 * CartController. Line cards are memoised, so the callbacks given to them must keep their
 * identity.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Switch, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { CartController } from '../../core/cart/cart_controller';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { queueAppSnack, showBriefSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { TextController } from '../../core/widgets/form';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { CouponCard, chooseOffer, startCheckout } from '../checkout';
import {
  cartCount,
  cartCouponCode,
  cartItems,
  cartNumber,
  cartTotal,
  creditsPct,
  lineKey,
  linePrice,
  lineQuantity,
  showsCreditsCard,
} from './cart_record';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * Route names, which must match those registered with the navigator.
 */
const SERVICE_DETAIL = 'ServiceDetailScreen';
const COMING_SOON = 'ComingSoonScreen';

/** The cart page, root of the customer shell's Cart tab. */
export function CartScreen(props: { refreshTick: number; isActiveTab: boolean; onExploreCategories?: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const controller = useRead(CartController);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();

  const [cart, setCartState] = useState<JsonMap | null>(null);
  const [couponBusy, setCouponBusyState] = useState(false);
  const [creditsBusy, setCreditsBusyState] = useState(false);
  // Created once through the lazy initialiser, so the typed text survives redraws and the
  // controller can be a stable dependency of setQty.
  const [coupon] = useState(() => new TextController());

  // Asked after an await, before state is touched or a message shown, because the page may have
  // gone while the request ran.
  const shown = usePagePresence();
  // Mirrors the cart state for the listener, the tick effect and the offers chooser, which would
  // otherwise see the cart of an older render.
  const cartRef = useRef<JsonMap | null>(null);
  const couponBusyRef = useRef(false);
  const creditsBusyRef = useRef(false);

  const showCart = useCallback((c: JsonMap) => {
    // The ref is written first and takes effect at once, while the state shows up with the next
    // render. Setting the state elsewhere without the ref would let the two drift apart.
    cartRef.current = c;
    setCartState(c);
  }, []);
  // The ref blocks a second tap that arrives before React has redrawn the disabled control; the
  // state does the drawing. Both have to change together, so use this setter and not the state's
  // own.
  const setCouponBusy = (on: boolean) => {
    couponBusyRef.current = on;
    setCouponBusyState(on);
  };
  const setCreditsBusy = (on: boolean) => {
    creditsBusyRef.current = on;
    setCreditsBusyState(on);
  };

  // The facade hands every cart answer to the badge before the page sees it.
  const take = showCart;

  // Writes replace the shown cart too, so the page keeps its own copy of it.
  const loaded = useScreenLoad((run) => api.cart({ force: run.force }), [api], {
    onLoaded: (answer) => {
      take(answer);
      const code = asText(answer.coupon_code);
      // A load fills the coupon field only while it is blank, so a reload in the background does
      // not wipe out a code the user is typing.
      if (code !== '' && coupon.text.trim() === '') coupon.setText(code);
    },
  });
  const { reload, refresh } = loaded;
  // Starts as true so that controller changes before the first commit are ignored; the layout
  // effect below then copies the real value after each render.
  const loadingRef = useRef(true);
  useLayoutEffect(() => {
    loadingRef.current = loaded.loading;
  });
  // A silent load keeps what is shown; a failed one changes nothing.
  const load = useCallback(
    (opts: { force?: boolean; silent?: boolean } = {}) =>
      opts.silent ? refresh({ force: opts.force ?? false }) : reload({ force: opts.force ?? false }),
    [reload, refresh],
  );

  // A new tick, or the tab shown again, reloads from the server.
  const lastTick = useRef(props.refreshTick);
  // Both refs start with the mounting props, so the first run of the effect finds no change and
  // adds no second request to the initial load.
  const wasActive = useRef(props.isActiveTab);
  useEffect(() => {
    const tick = props.refreshTick !== lastTick.current;
    // Only the step from inactive to active counts. Leaving the tab, or a redraw while it stays
    // active, reloads nothing.
    const activated = props.isActiveTab && !wasActive.current;
    // Stored before the early return, so one change of tick or tab is acted on once and not found
    // again at the next run.
    lastTick.current = props.refreshTick;
    wasActive.current = props.isActiveTab;
    if (!tick && !activated) return;
    // Deferred by a zero timeout that the cleanup cancels, so a further change before it fires
    // replaces this reload. With a cart on screen the load is silent; without one it shows its
    // progress.
    const run = setTimeout(() => void load({ force: true, silent: cartRef.current !== null }), 0);
    return () => clearTimeout(run);
  }, [props.refreshTick, props.isActiveTab, load]);

  // Carts changed elsewhere (a service page, the end of a checkout) show up here.
  useEffect(
    () =>
      controller.addListener(() => {
        // While a load runs, its answer will replace the cart anyway, so a second one is not
        // started.
        if (!shown() || loadingRef.current) return;
        const c = cartRef.current;
        // Equal count and total are taken to mean that the page already shows this cart. With no
        // cart yet both read as 0, so an empty controller triggers nothing.
        if (cartCount(c) === controller.itemCount && cartTotal(c) === controller.total) return;
        void load({ silent: c !== null });
      }),
    [controller, load, shown],
  );

  // One change per line at a time: a second tap on − or + while one runs does nothing.
  const { run: runWrite } = useInFlight();
  // Takes the wanted quantity, not a step. It is wrapped in useCallback because the line cards
  // compare it by identity: a new function on each render would redraw all of them.
  const setQty = useCallback(
    (key: string, quantity: number) => {
      // a line the server sent without a key cannot be changed
      if (key.trim() === '') {
        queueAppSnack(tRead('cartLineNoKey'));
        return;
      }
      void runWrite(`qty:${key}`, () => (quantity > 0 ? api.updateCartItem(key, quantity) : api.removeCartItem(key)), {
        onDone: (answer) => {
          take(answer);
          const code = asText(answer.coupon_code);
          // The field follows the code the answer names. An answer without one leaves the field
          // alone, as it may hold text not yet applied.
          if (code !== '') coupon.setText(code);
        },
        onError: (e) => queueAppSnack(errorText(e)),
      });
    },
    [api, take, coupon, runWrite],
  );

  const openService = useCallback(
    (line: JsonMap) => {
      const key = lineKey(line);
      // Without a key there is no service to open; the card also disables its picture in that
      // case.
      if (key === '') return;
      // The line goes along as a copy, so the detail page has something to start from and cannot
      // alter the cart's own object through it.
      navigation.navigate(SERVICE_DETAIL, { serviceId: key, initialService: { ...line } });
    },
    [navigation],
  );

  const applyCouponCode = async (raw: string) => {
    const code = raw.trim();
    // A blank field and a second call during a running one both end here, before any request or
    // message. Removal shares the same flag, so applying and removing never overlap.
    if (code === '' || couponBusyRef.current) return;
    setCouponBusy(true);
    coupon.setText(code);
    try {
      const answer = await api.applyCartCoupon(code);
      if (!shown()) return;
      take(answer);
      // The server's spelling of the code replaces the typed one: save10 becomes SAVE10 if the
      // answer says so. When the answer names no code, the typed one stays.
      coupon.setText(asText(answer.coupon_code) || code);
      const label = asText(answer.coupon_label);
      showBriefSnack(label !== '' ? tRead('couponLabelApplied', { label }) : tRead('couponApplied'));
    } catch (e) {
      if (shown()) showBriefSnack(errorText(e));
    } finally {
      // Runs after success, failure and the early return alike, so the controls open again in each
      // case where the page is still shown.
      if (shown()) setCouponBusy(false);
    }
  };

  const removeCoupon = async () => {
    if (couponBusyRef.current) return;
    setCouponBusy(true);
    try {
      const answer = await api.removeCartCoupon();
      if (!shown()) return;
      take(answer);
      // Cleared outright, since the code in the field is the one just taken off; leaving it would
      // offer it for applying again.
      coupon.setText('');
    } catch (e) {
      if (shown()) showBriefSnack(errorText(e));
    } finally {
      if (shown()) setCouponBusy(false);
    }
  };

  const showAllCoupons = async () => {
    // Functions are passed instead of values, so the chooser reads the cart and busy flag as they
    // are at that moment. The applied code is upper-cased for its comparison with the offers.
    const code = await chooseOffer(api, {
      shown: () => shown(),
      appliedCode: () => cartCouponCode(cartRef.current).toUpperCase(),
      busy: () => couponBusyRef.current,
    });
    // Choosing nothing yields no code and ends here. A chosen code takes the same path as a typed
    // one, with its trimming and busy check.
    if (code && shown()) await applyCouponCode(code);
  };

  // The switch is drawn from the cart's use_credits, not from the tapped value. A refused change
  // therefore leaves it in its old position, with nothing to roll back.
  const setUseCredits = async (use: boolean) => {
    if (creditsBusyRef.current) return;
    setCreditsBusy(true);
    try {
      const answer = await api.setCartUseCredits(use);
      if (shown()) take(answer);
    } catch (e) {
      if (shown()) showBriefSnack(errorText(e));
    } finally {
      if (shown()) setCreditsBusy(false);
    }
  };

  const checkout = async () => {
    await startCheckout();
    // Whatever the outcome of the checkout, the cart is read afresh from the server, since an
    // order may have emptied it. The shown lines stay meanwhile, because the loading view is
    // limited to a page without a cart.
    if (shown()) await load({ force: true });
  };

  const items = cartItems(cart);
  const appBar = (
    <PageBar title={t('cartTitle')} background={theme.colors.surface} color={theme.colors.onSurface} back="never" />
  );

  let body: React.ReactNode;
  // The lines alone decide between the list and the empty page; item_count and total play no part,
  // so an amount sent with no lines still gives the empty page.
  if (items.length > 0) {
    const code = cartCouponCode(cart);
    const discount = cartNumber(cart, 'discount');
    const card = [styles.card, { backgroundColor: theme.colors.surface, borderColor: withOpacity(palette.border, 0.7) }];
    // Strictly true, so an absent or oddly typed flag shows the switch as off.
    const on = cart?.use_credits === true;
    const applied = cartNumber(cart, 'credits_applied');
    // Given to the list as its footer, so these cards scroll with the lines while the total bar
    // below the list stays in view.
    const footer = (
      <View style={styles.footer}>
        <CouponCard
          testID="coupon-card"
          style={card}
          titleStyle={styles.small800}
          controller={coupon}
          applied={code !== ''}
          applying={couponBusy}
          disabled={couponBusy}
          compact
          onApply={() => void applyCouponCode(coupon.text)}
          onRemove={() => void removeCoupon()}
          onShowOffers={() => void showAllCoupons()}
        >
          {discount > 0 ? (
            <View style={styles.discountRow} testID="coupon-discount">
              <Text style={[styles.flex, { color: palette.brand }]}>{asText(cart?.coupon_label) || code}</Text>
              <Text style={{ color: palette.brand }}>{`- ${moneyInr(discount)}`}</Text>
            </View>
          ) : null}
        </CouponCard>
        {showsCreditsCard(cart) ? (
          <View style={[card, styles.switchRow]} testID="credits-card">
            <MaterialIcons name="card-giftcard" size={24} color={palette.brand} />
            <View style={styles.flex}>
              <Text style={styles.bold}>{t('useCredits')}</Text>
              {on && applied > 0 ? (
                <Text style={{ color: palette.brand }}>{t('creditsAppliedLine', { amount: moneyInr(applied) })}</Text>
              ) : (
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {t('creditsAvailableLine', { amount: moneyInr(cartNumber(cart, 'credits_balance')), pct: creditsPct(cart) })}
                </Text>
              )}
            </View>
            <Switch
              value={on}
              disabled={creditsBusy}
              color={palette.brand}
              onValueChange={(v) => void setUseCredits(v)}
              accessibilityLabel={t('useCredits')}
              testID="credits-switch"
          />
          </View>
        ) : null}
        <Pressable
          style={[card, styles.switchRow]}
          onPress={() => navigation.navigate(COMING_SOON, { title: tRead('bankCardOffers') })}
          accessibilityRole="button"
          testID="bank-card-offers"
        >
          <View style={[styles.tile, { backgroundColor: palette.brandSoft }]}>
            <MaterialIcons name="local-offer" size={22} color={palette.brand} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.bold}>{t('bankCardOffers')}</Text>
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{t('tapToView')}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </View>
    );
    // List keys join the line key and the index, as in 42-0, so two lines of one service, or lines
    // without a key, still differ. A pull loads without force and may thus be answered from the
    // facade's cache.
    body = (
      <>
        <FlatList
          testID="cart-list"
          data={items}
          keyExtractor={(l, i) => `${lineKey(l)}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <CartLineCard line={item} onQuantity={setQty} onOpen={openService} />}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          refreshControl={<PullRefresh listId="cart" onRefresh={() => load()} colors={[palette.brand]} tintColor={palette.brand} />}
      />
        <View style={[styles.totalBar, { backgroundColor: theme.colors.surface, paddingBottom: 12 + insets.bottom }]} testID="cart-total-bar">
          <View style={styles.flex}>
            <Text style={[styles.small, styles.semi, { color: theme.colors.onSurfaceVariant }]}>{t('total')}</Text>
            <Text style={[styles.total, { color: palette.brand }]} testID="cart-total">
              {moneyInr(cartTotal(cart))}
            </Text>
          </View>
          <Button
            mode="contained"
            buttonColor={palette.brand}
            contentStyle={styles.checkoutButton}
            onPress={() => void checkout()}
            accessibilityLabel={t('checkout')}
            testID="cart-checkout"
          >
            {t('checkout')}
          </Button>
        </View>
      </>
    );
  } else {
    // Reached also while no cart has loaded, since a null cart has no lines; LoadState is told of
    // the loading or error in that case. The explore button appears only if the shell supplied an
    // action for it.
    body = (
      <View style={styles.centre} testID="cart-empty">
        <View style={[styles.badge, { backgroundColor: palette.brandSoft }]}>
          <MaterialIcons name="shopping-bag" size={40} color={palette.brand} />
        </View>
        <Text variant="titleLarge" style={styles.extraBold}>
          {t('cartEmpty')}
        </Text>
        <Text style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}>{t('cartEmptyHint')}</Text>
        {props.onExploreCategories ? (
          <Button mode="contained" icon="grid-view" buttonColor={palette.brand} onPress={props.onExploreCategories} accessibilityLabel={t('exploreCategories')}>
            {t('exploreCategories')}
          </Button>
        ) : null}
      </View>
    );
  }

  return (
    <View testID="page-CartScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      {appBar}
      {/* Once a cart is shown it stays: later reloads and their failures keep it. */}
      <LoadState
        testID="cart"
        loading={loaded.loading && cart === null}
        error={cart === null ? loaded.error : null}
        onRetry={() => void load({ force: true })}
      >
        {body}
      </LoadState>
    </View>
  );
}

/**
 * Kept at module level so the list sees the same component type on each render; one defined inline
 * would be mounted anew every time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

interface LineCardProps {
  line: JsonMap;
  /**
   * Receives the line key and the quantity wanted after the tap, so the card does the plus or
   * minus one.
   */
  onQuantity: (key: string, quantity: number) => void;
  onOpen: (line: JsonMap) => void;
}

// Every cart answer brings new line objects; a card draws again only when its own line's content changed.
function sameCard(a: LineCardProps, b: LineCardProps): boolean {
  // The callbacks are compared first, which is cheap, and the line by its JSON text. Fields in
  // another order count as a change, which costs a redraw but never leaves an old card on screen.
  return a.onQuantity === b.onQuantity && a.onOpen === b.onOpen && JSON.stringify(a.line) === JSON.stringify(b.line);
}

/** One line: picture, name and price, and the quantity stepper. Redrawn only when its line changes. */
export const CartLineCard = memo(function CartLineCard(props: LineCardProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { line } = props;
  // An empty key disables opening the service, but the stepper stays active so that a tap can
  // explain why the line cannot be changed.
  const key = lineKey(line);
  const name = catalogName(line, { fallback: t('serviceFallback') });
  // The next quantity is worked out from the shown one, so at 3 the buttons ask for 2 and 4. Until
  // an answer arrives the number does not move.
  const qty = lineQuantity(line);
  return (
    <View
      testID="cart-line"
      accessibilityLabel={name}
      style={[styles.lineCard, { backgroundColor: theme.colors.surface, borderColor: withOpacity(palette.border, 0.7) }]}
    >
      <Pressable onPress={() => props.onOpen(line)} disabled={key === ''} accessibilityRole="button" accessibilityLabel={name}>
        <CatalogImage imageUrl={asText(line.image_url)} label={name} width={64} height={64} radius={12} fit="cover" fallbackCacheWidth={360} useThumb />
      </Pressable>
      <View style={styles.flex}>
        <Text style={styles.bold} numberOfLines={2}>
          {name}
        </Text>
        <Text style={{ color: palette.brand }}>{moneyInr(linePrice(line))}</Text>
      </View>
      <View style={[styles.stepper, { backgroundColor: palette.surfaceMuted }]}>
        <Appbar.Action
          icon="minus"
          size={18}
          onPress={() => props.onQuantity(key, qty - 1)}
          accessibilityLabel={`− ${name}`}
          testID="cart-minus"
      />
        <Text style={styles.qty} testID="cart-qty">
          {String(qty)}
        </Text>
        <Appbar.Action
          icon="plus"
          size={18}
          color={palette.brand}
          onPress={() => props.onQuantity(key, qty + 1)}
          accessibilityLabel={`+ ${name}`}
          testID="cart-plus"
      />
      </View>
    </View>
  );
}, sameCard);

/**
 * The card style is shared by the coupon, credits and bank-offer cards in the footer, so a change
 * to it shows in all three; the cart lines have their own lineCard.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  extraBold: { fontWeight: '800' },
  list: { padding: 16 },
  gap: { height: 10 },
  footer: { marginTop: 10, gap: 10 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  lineCard: { borderRadius: 18, borderWidth: 1, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  qty: { minWidth: 20, textAlign: 'center', fontWeight: '700' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  small800: { fontSize: 13, fontWeight: '800' },
  semi: { fontWeight: '600' },
  discountRow: { flexDirection: 'row', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  totalBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, boxShadow: '0px -2px 10px rgba(0,0,0,0.08)' },
  total: { fontSize: 22, fontWeight: '800' },
  checkoutButton: { height: 48 },
});
