import { platform } from '../../platform';
import { serviceWords } from '../../services/apiClient';
import { supportEmail } from '../../services/config';
import type { AppDispatch } from '../../store';
import { changeLoading, showError } from '../../store/ui/actions';
import type { User } from '../../store/user/types';
import { translate } from '../../translations';
import { getInTouchMessage } from '../../translations/compose';
import { confirm } from '../../utils/dialogs';
import {
  addToCart,
  quantityOf,
  removeLine,
  stepLine,
  withoutDiscounts,
  withoutErrors,
  type CartLine,
  type Product,
} from './cart';
import { messagingLink } from './quote';
import {
  createAddress,
  loadAddresses,
  type Address,
  type AddressRecord,
} from '../../store/user/profile';
import { createCheckout, isPaymentPage, loadProductPage, validateCoupon } from './shopService';

/** Everything the shop screen shows; the cart and the code live only here. */
export interface ShopState {
  products: Product[];
  limit: number;
  page: number;
  total: number;
  firstRefresh: boolean;
  /** Requests of the screen under way (pages, addresses, coupon checks, the checkout). */
  busy: number;
  /** The chosen quantity of each product, at its position in `products`. */
  quantity: number[];
  cart: CartLine[];
  discountTotalCents: number;
  discountValue: unknown;
  discountType: unknown;
  code: string;
  shipment: Address | null;
  addressesCount: number;
  showCartModal: boolean;
  showCheckout: boolean;
  /** The approval page is loading under the checkout's overlay. */
  checkoutLoading: boolean;
  paypalUrl: string | null;
  showCongratulationsModal: boolean;
}

export const initialShopState: ShopState = {
  products: [],
  limit: 5,
  page: 1,
  total: 0,
  firstRefresh: true,
  busy: 0,
  quantity: [],
  cart: [],
  discountTotalCents: 0,
  discountValue: null,
  discountType: null,
  code: '',
  shipment: null,
  addressesCount: 0,
  showCartModal: false,
  showCheckout: false,
  checkoutLoading: false,
  paypalUrl: null,
  showCongratulationsModal: false,
};

/** What the handlers reach of the screen instance. */
export interface ShopView {
  componentId: string;
  dispatch: AppDispatch;
  getUser(): User;
  /** The screen's state as last set (not as last drawn). */
  get(): ShopState;
  update(change: (s: ShopState) => Partial<ShopState>): void;
}

/** The coupon's parts withdrawn: the code was emptied or refused. */
const noDiscount = (s: ShopState): Partial<ShopState> => ({
  cart: withoutDiscounts(s.cart),
  discountTotalCents: 0,
  discountValue: null,
  discountType: null,
});

/** A notice the person reads and closes. */
const notice = (message: string) => confirm({ message, omitCancelButton: true });

export function createShopHandlers(view: ShopView) {
  const t = translate;
  const banner = (message: string, type: 'error' | 'success') => {
    view.dispatch(showError({ message, type }));
  };
  // Each coupon check, and each change that makes an earlier check's answer stale, takes the
  // next number; only the answer to the latest number is applied.
  let couponRound = 0;
  // Each refresh starts the list anew; a page asked for before it is dropped.
  let listRound = 0;

  async function request<T>(work: () => Promise<T>): Promise<T> {
    view.update((s) => ({ busy: s.busy + 1 }));
    try {
      return await work();
    } finally {
      view.update((s) => ({ busy: s.busy - 1 }));
    }
  }

  async function loadPage(page: number) {
    const round = listRound;
    const { limit } = view.get();
    try {
      const answer = await request(() => loadProductPage(page, limit));
      if (round !== listRound) return;
      view.update((s) => ({
        products: s.firstRefresh ? answer.rows : [...s.products, ...answer.rows],
        quantity: [...(s.firstRefresh ? [] : s.quantity), ...answer.rows.map(() => 1)],
        total: Math.ceil(answer.count / limit),
        page: page + 1,
        firstRefresh: false,
      }));
    } catch {
      // Silent: the paging stays, so the next end of the list asks for the same page.
    }
  }

  async function handleProducts() {
    const s = view.get();
    if ((s.page > s.total && !s.firstRefresh) || s.busy > 0) return;
    await loadPage(s.page);
  }

  async function handleRefresh() {
    listRound += 1;
    view.update(() => ({ products: [], quantity: [], page: 1, total: 0, firstRefresh: true }));
    await loadPage(1);
  }

  const setQuantity = (index: number, value: number) => {
    view.update((s) => ({ quantity: s.quantity.map((q, i) => (i === index ? value : q)) }));
  };

  const handlePlus = (index: number) => {
    const q = view.get().quantity[index];
    if (q !== undefined && q < 9999) setQuantity(index, Math.abs(q) + 1);
  };

  const handleMinus = (index: number) => {
    const q = view.get().quantity[index];
    if (q !== undefined && q > 1) setQuantity(index, Math.abs(q) - 1);
  };

  const handleQuantityInput = (typed: string, index: number) => {
    setQuantity(index, quantityOf(typed));
  };

  /** A new cart (nothing else): the coupon is checked again when a code is set. */
  function changeCart(cart: CartLine[], more: Partial<ShopState> = {}) {
    couponRound += 1;
    view.update(() => ({ cart, ...more }));
    const { code } = view.get();
    if (code !== '') void handleCoupon(code);
  }

  function handleAddToCart(product: Product, index: number) {
    const s = view.get();
    const cart = addToCart(s.cart, product, s.quantity[index] ?? 1);
    if (!cart) {
      banner(t().quantity_validation, 'error');
      return;
    }
    changeCart(cart, { quantity: s.quantity.map((q, i) => (i === index ? 1 : q)) });
  }

  function handleCartQuantityInput(step: 1 | -1, line: CartLine) {
    const cart = stepLine(view.get().cart, line, step);
    if (cart) changeCart(cart);
  }

  function handleCartRemoveItem(line: CartLine) {
    const cart = removeLine(view.get().cart, line);
    const left = cart.reduce((n, l) => n + l.quantity, 0);
    changeCart(cart, left > 0 ? {} : { showCartModal: false });
  }

  function handleClearCart() {
    couponRound += 1;
    view.update(() => ({
      cart: [],
      discountTotalCents: 0,
      discountType: null,
      discountValue: null,
      showCartModal: false,
      code: '',
    }));
  }

  async function handleCoupon(code: string) {
    if (code === '') return;
    couponRound += 1;
    const round = couponRound;
    const sent = view.get().cart;
    try {
      const answer = await request(() => validateCoupon(code, sent));
      if (round !== couponRound) return;
      view.update(() => ({
        cart: answer.cart,
        discountTotalCents: answer.discountTotalCents,
        discountValue: answer.discountValue,
        discountType: answer.discountType,
      }));
    } catch {
      // Silent. Without an answer for this cart and code no discount is known to apply: the
      // sheet shows what the service will charge until a check answers.
      if (round === couponRound) view.update(noDiscount);
    }
  }

  /** The code as typed (whitespace already taken out); an emptied code takes the discounts away. */
  function changeCode(code: string) {
    couponRound += 1;
    view.update((s) => ({ code, ...(code === '' ? noDiscount(s) : {}) }));
  }

  function cleanCartErrors() {
    const s = view.get();
    if (s.cart.length > 0 && s.code === '') view.update(() => ({ cart: withoutErrors(s.cart) }));
  }

  async function loadActiveAddress() {
    const list = await request(() => view.dispatch(loadAddresses(view.getUser().id)));
    // When the list could not be read, the sheet opens with what was known before.
    if (!list) return;
    view.update(() => ({
      shipment: list.find((a) => a.enabled && a.id !== undefined) ?? null,
      addressesCount: list.length,
    }));
  }

  async function handleCartModal() {
    if (view.get().cart.length === 0) {
      banner(t().cart_empty, 'error');
      return;
    }
    await loadActiveAddress();
    view.update(() => ({ showCartModal: true }));
  }

  /**
   * A new address from the address form, which waits under its spinner: false when the service
   * refused it, and the form then stays open with the service's words.
   */
  async function handleCreate(record: AddressRecord): Promise<boolean> {
    view.dispatch(changeLoading(true));
    const saved = await view.dispatch(createAddress(view.getUser().id, record));
    view.dispatch(changeLoading(false));
    if (saved) banner(t().address_save_success, 'success');
    return saved;
  }

  /** Pushes a screen over the shop (the sheet is closed first). */
  function open(name: string, passProps?: Record<string, unknown>) {
    void Promise.resolve()
      .then(() =>
        platform.navigation.push(view.componentId, {
          component: { name, ...(passProps ? { passProps } : {}) },
        }),
      )
      .catch(() => undefined);
  }

  function handleShowAddressScreen() {
    view.update(() => ({ showCartModal: false }));
    open('AddressScreen', { address_id: null, handleCreate });
  }

  function handleProfileScreen() {
    view.update(() => ({ showCartModal: false }));
    open('ProfileScreen');
  }

  async function handlePurchase() {
    const s = view.get();
    const texts = t();
    if (s.addressesCount < 1) {
      await confirm({
        title: texts.no_shipping_address_title,
        message: texts.no_shipping_address_desc,
        confirmCb: handleShowAddressScreen,
      });
      return;
    }
    const addressId = s.shipment?.id;
    if (addressId === undefined) {
      await confirm({
        title: texts.warning,
        message: texts.no_active_shipping_address,
        confirmCb: handleProfileScreen,
      });
      return;
    }
    const user = view.getUser();
    if (!user.doc) {
      await confirm({
        title: texts.warning,
        message: texts.no_doc,
        confirmCb: handleProfileScreen,
      });
      return;
    }
    view.update(() => ({ showCartModal: false }));
    try {
      const href = await request(() =>
        createCheckout({ userId: user.id, cart: s.cart, addressId, code: s.code }),
      );
      view.update(() => ({ showCheckout: true, checkoutLoading: true, paypalUrl: href }));
    } catch (e) {
      view.update(() => ({ showCheckout: false, checkoutLoading: false }));
      const words = serviceWords(e, '');
      if (words !== '') void notice(words);
      else banner(texts.load_error, 'error');
    }
  }

  const closeCart = () => {
    view.update(() => ({ showCartModal: false }));
  };
  const closeCongratulations = () => {
    view.update(() => ({ showCongratulationsModal: false }));
  };
  /** The approval page has loaded: its overlay goes. */
  const checkoutLoaded = () => {
    view.update(() => ({ checkoutLoading: false }));
  };

  function closeCheckout() {
    view.update(() => ({ showCheckout: false, checkoutLoading: false }));
  }

  /** The end of the checkout, told by the title of the payment page shown. */
  function stateChange(title: string, url: string | null) {
    if (!view.get().showCheckout || !isPaymentPage(url)) return;
    if (title === 'success') {
      handleClearCart();
      view.update(() => ({
        showCheckout: false,
        checkoutLoading: false,
        showCongratulationsModal: true,
      }));
    } else if (title === 'pending' || title === 'failure') {
      closeCheckout();
      void notice(t().purchase_failure);
    }
  }

  /** Opens the shop's chat with a text; without a messaging app, the support address. */
  async function openChat(text: string) {
    try {
      await platform.linking.openURL(messagingLink(text));
    } catch {
      await notice(getInTouchMessage(supportEmail));
    }
  }

  return {
    handleProducts,
    handleRefresh,
    handlePlus,
    handleMinus,
    handleQuantityInput,
    handleAddToCart,
    handleCartQuantityInput,
    handleCartRemoveItem,
    handleClearCart,
    handleCoupon,
    changeCode,
    cleanCartErrors,
    handleCartModal,
    handleCreate,
    handlePurchase,
    handleProfileScreen,
    closeCart,
    closeCongratulations,
    checkoutLoaded,
    closeCheckout,
    stateChange,
    openChat,
  };
}

export type ShopHandlers = ReturnType<typeof createShopHandlers>;
