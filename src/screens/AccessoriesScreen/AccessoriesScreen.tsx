/*
 * Draws the shop from one state object and sends user actions to a handler set built once per
 * screen. State flows down as props to the product rows, the cart sheet and the modals; presses
 * come back as handler calls, whose updates replace the state and cause a redraw. On opening,
 * products are requested first and the user is loaded after them. While the checkout is showing,
 * it takes the place of the whole shop.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { FlatList, RefreshControl, Text, TouchableOpacity, View } from 'react-native';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import { useOnePress } from '../../components/useOnePress';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import type { RootState } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { loadUser } from '../../store/user/actions';
import { CartIcon, Colors, EmptyBoxIcon } from '../../theme';
import { translate } from '../../translations';
import { CartModal } from './CartModal';
import { CheckoutModal } from './CheckoutModal';
import { CongratulationsModal } from './CongratulationsModal';
import { ProductRow } from './ProductRow';
import { cartTotals } from './cart';
import { createShopHandlers, initialShopState, type ShopState } from './handlers';
import { CART_MARGIN, styles } from './styles';

/** Space between the product's stepper and the cart button's column. */
const CART_GAP = 8;

/**
 * The accessories shop: products five at a time, a cart with a coupon, the checkout on the
 * payment provider's page and the purchase confirmation. The cart lives only while the screen
 * is open.
 */
export function AccessoriesScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Taking the store itself does not subscribe this component to it, so a change of the user does
  // not redraw the screen; the handlers read the user when they need it.
  const store = useStore<RootState>();
  // This is the copy that gets drawn. It starts from the same initial object as the handlers' own
  // copy below, so the two agree before the first update.
  const [state, setState] = useState<ShopState>(initialShopState);
  // One set of handlers per screen instance; they read and change the state as last set, not
  // as last drawn.
  const [h] = useState(() => {
    // A plain variable, because a value given to setState can be read from state only after the
    // next render. If two updates that add 1 to a quantity of 1 arrive before a redraw, the second
    // one sees 2 here and gives 3; working from the drawn state, both would give 2.
    let latest = initialShopState;
    return createShopHandlers({
      componentId,
      dispatch,
      getUser: () => store.getState().user,
      get: () => latest,
      update: (change) => {
        // The change function receives the newest state and returns just the fields it alters. The
        // merge is shallow: fields left out keep their value, but a nested one such as the cart
        // must be returned whole. Assigning before setState lets a get() right after an update see
        // the result.
        latest = { ...latest, ...change(latest) };
        setState(latest);
      },
    });
  });

  // Both dependencies keep their identity, so this runs on opening and not on later redraws. The
  // inner function exists because an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      // Awaited, so that loadUser is dispatched only after the first products request has
      // finished.
      await h.handleProducts();
      await dispatch(loadUser());
    })();
  }, [h, dispatch]);

  // Keeps one identity across redraws, so the payment page's web view receives the same callback
  // while the rest of the state changes.
  const onTitle = useCallback(
    (title: string, url: string | null) => {
      h.stateChange(title, url);
    },
    [h],
  );
  // One checkout per press, until the service has answered with the payment page.
  const pressPurchase = useOnePress(h.handlePurchase);

  const width = platform.device.getWindowSize().width;
  // busy is a number, and anything above zero counts as loading. The one flag drives the header,
  // the pull-to-refresh spinner and the cart's spinners, and holds back the empty-shop message
  // until loading has ended.
  const loading = state.busy > 0;
  const { totalQuantity } = cartTotals(state.cart, state.discountTotalCents);
  const t = translate();

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render. It unmounts the list and the cart sheet, so their own state, such as an opened coupon
  // box, starts afresh afterwards; the cart survives because its state belongs to this component.
  if (state.showCheckout) {
    return (
      <View style={styles.screen} testID="accessories-screen">
        <CheckoutModal
          show
          url={state.paypalUrl}
          loading={state.checkoutLoading}
          onClose={h.closeCheckout}
          onLoadEnd={h.checkoutLoaded}
          onTitle={onTitle}
        />
      </View>
    );
  }

  // The cart button's side, from which the space around it follows. At a width of 350 it is 50:
  // the radius of 25 makes a circle, and the rows keep 50 + 8 = 58 free at their right.
  const cartSize = width / 7;
  // Quantities are looked up by row position, not by product id, and a row without an entry shows
  // 1. Anything that reorders the products has to move the quantities with them.
  return (
    <View style={styles.screen} testID="accessories-screen">
      <platform.statusBar.StatusBar barStyle="light-content" />
      <Header componentId={componentId} title={t.shop} backButton loading={loading} />
      <FlatList
        data={state.products}
        keyExtractor={(p) => String(p.id)}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void h.handleRefresh()}
            tintColor={Colors.green}
            colors={[Colors.green]}
          />
        }
        onEndReached={() => void h.handleProducts()}
        onEndReachedThreshold={0.1}
        renderItem={({ item, index }) => (
          <ProductRow
            product={item}
            index={index}
            quantity={state.quantity[index] ?? 1}
            width={width}
            stepperInset={cartSize + CART_GAP}
            onQuantityInput={h.handleQuantityInput}
            onMinus={h.handleMinus}
            onPlus={h.handlePlus}
            onAdd={h.handleAddToCart}
          />
        )}
        ListEmptyComponent={
          loading ? undefined : (
            <View style={styles.empty} testID="products-empty">
              <EmptyBoxIcon width={150} height={150} />
              <Text style={styles.emptyText}>{t.empty_products}</Text>
            </View>
          )
        }
        ListFooterComponent={<ListFooter />}
        // The last product's controls can be scrolled clear of the cart button.
        contentContainerStyle={{ paddingBottom: cartSize + CART_MARGIN }}
        testID="products-list"
      />
      <TouchableOpacity
        style={[
          styles.cartButton,
          { width: cartSize, height: cartSize, borderRadius: cartSize / 2 },
        ]}
        onPress={() => void h.handleCartModal()}
        accessibilityRole="button"
        accessibilityLabel={`${t.cart}: ${String(totalQuantity)}`}
        testID="cart-button"
      >
        <CartIcon width={20} height={20} />
        <View
          style={[styles.badge, { backgroundColor: totalQuantity > 0 ? Colors.red : Colors.grey }]}
        >
          <Text style={styles.badgeText} testID="cart-badge">
            {totalQuantity}
          </Text>
        </View>
      </TouchableOpacity>
      <ScreenBanner />
      <CartModal
        data={{ cart: state.cart, discountTotalCents: state.discountTotalCents }}
        show={state.showCartModal}
        code={state.code}
        loading={loading}
        shipment={state.shipment}
        onClose={h.closeCart}
        onEditQuantity={h.handleCartQuantityInput}
        onRemoveProduct={h.handleCartRemoveItem}
        onRemoveAll={h.handleClearCart}
        onCoupon={(code) => void h.handleCoupon(code)}
        onChangeCode={h.changeCode}
        onCleanCartError={h.cleanCartErrors}
        onPurchase={pressPurchase}
        onHandleProfileScreen={h.handleProfileScreen}
        onOpenChat={(text) => void h.openChat(text)}
      />
      <CongratulationsModal
        show={state.showCongratulationsModal}
        onClose={h.closeCongratulations}
        onOpenChat={(text) => void h.openChat(text)}
      />
    </View>
  );
}

export default AccessoriesScreen;
