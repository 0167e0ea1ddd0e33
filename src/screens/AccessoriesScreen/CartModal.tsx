/*
 * Shows the cart as a sheet over the shop and reports what the user does, without changing the
 * cart itself. Lines and the discount total come in through props, the cart helpers turn them into
 * amounts in cents on each render, and money formats those for display. Presses and typing go out
 * through callbacks, and the sheet redraws when the parent passes new props. Its own state covers
 * just the look of the coupon box: whether it is open and whether its border is green.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  LayoutAnimation,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import nophoto from '../../assets/img/nophoto.png';
import { Overlay } from '../../components/Overlay';
import { platform } from '../../platform';
import {
  BackIcon,
  CartIcon,
  Colors,
  CouponIcon,
  DeleteIcon,
  EditIcon,
  TrashIcon,
  ZapIcon,
} from '../../theme';
import { translate } from '../../translations';
import { centsToMoney } from '../../utils/formatters';
import { truncate } from '../../utils/utilities';
import { cartTotals, lineCents, lineDiscountCents, type CartLine } from './cart';
import { addressLines, shippingQuote } from './quote';
import type { Address } from '../../store/user/profile';
import { styles } from './styles';
import { enableAndroidLayoutAnimation } from '../../utils/layoutAnimation';

/**
 * The parent owns the cart, the coupon text and the visibility, so a callback has a visible effect
 * only once new props arrive.
 */
export interface CartModalProps {
  /**
   * The discount total travels beside the lines because cartTotals needs both to work out the
   * sums.
   */
  data: { cart: CartLine[]; discountTotalCents: number };
  show: boolean;
  code: string;
  /**
   * Puts spinners where the net amounts would be; the full amounts stay readable meanwhile. It
   * does not disable the buttons.
   */
  loading: boolean;
  /**
   * With null, both the address block and the international shipping block are left out, while the
   * purchase button remains.
   */
  shipment: Address | null;
  onClose: () => void;
  /**
   * Receives a step relative to the current quantity, not the new quantity.
   */
  onEditQuantity: (step: 1 | -1, line: CartLine) => void;
  onRemoveProduct: (line: CartLine) => void;
  onRemoveAll: () => void;
  /**
   * Called on every change of the coupon text, with whitespace already removed, so partial codes
   * and an empty string reach it too.
   */
  onCoupon: (code: string) => void;
  onChangeCode: (code: string) => void;
  /**
   * Called when the coupon field loses focus.
   */
  onCleanCartError: () => void;
  onPurchase: () => void;
  onHandleProfileScreen: () => void;
  /** Opens the shop's chat with a text (the shipping quote). */
  onOpenChat: (text: string) => void;
}

/** An amount as the shop shows it: "R$ " and the money form. */
export const money = (cents: number): string => `R$ ${centsToMoney(cents) ?? ''}`;

/**
 * Shared by the lines and the total, so both mark a pending net amount in the same way.
 */
function Spinner() {
  return <ActivityIndicator size="small" color={Colors.green} testID="cart-spinner" />;
}

/**
 * One cart line: picture, shortened name, stepper and amounts, with the line's own error
 * underneath when it is not null. The name is cut to 16 for display, while the accessibility
 * labels keep it whole.
 */
function LineRow({
  line,
  loading,
  onEditQuantity,
  onRemoveProduct,
  pictureSize,
}: {
  line: CartLine;
  loading: boolean;
  /**
   * Looked up from the sheet's props, so the row's callbacks cannot drift from the signatures the
   * parent implements.
   */
  onEditQuantity: CartModalProps['onEditQuantity'];
  onRemoveProduct: CartModalProps['onRemoveProduct'];
  pictureSize: number;
}) {
  const t = translate();
  const full = lineCents(line);
  // Decides how many amounts appear. With full at 10000 and off at 1500, the 10000 is struck
  // through, 8500 appears as the net amount and 1500 as the discount. With off at 0 the full
  // amount stands alone and unstruck.
  const off = lineDiscountCents(line);
  return (
    <View style={styles.line} testID="cart-line">
      <View style={styles.lineRow}>
        <View style={styles.lineLeft}>
          <Image
            source={{ uri: line.image ?? nophoto }}
            style={[styles.linePicture, { width: pictureSize, height: pictureSize }]}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.lineNameBox}>
            <Text style={styles.lineName} numberOfLines={1} testID="cart-line-name">
              {truncate(line.name, 16)}
            </Text>
            <TouchableOpacity
              style={styles.lineDelete}
              onPress={() => {
                // Hands over the whole line, leaving it to the parent to find the matching cart
                // entry.
                onRemoveProduct(line);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${t.delete}: ${line.name}`}
              testID="cart-line-delete"
            >
              <DeleteIcon width={12} height={12} />
              <Text style={styles.lineDeleteText}>{t.delete}</Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.lineRight}>
          <View style={styles.stepper}>
            <TouchableOpacity
              style={styles.smallStep}
              onPress={() => {
                // The number on screen does not move here; it follows when the parent passes down
                // a line with another quantity.
                onEditQuantity(-1, line);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${line.name} -1`}
              testID="cart-line-minus"
            >
              <Text style={styles.smallStepText}>-</Text>
            </TouchableOpacity>
            <Text style={styles.lineQuantity} testID="cart-line-quantity">
              {line.quantity}
            </Text>
            <TouchableOpacity
              style={styles.smallStep}
              onPress={() => {
                onEditQuantity(1, line);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${line.name} +1`}
              testID="cart-line-plus"
            >
              <Text style={styles.smallStepText}>+</Text>
            </TouchableOpacity>
          </View>
          <Text style={[styles.amount, off > 0 && styles.struck]} testID="cart-line-full">
            {money(full)}
          </Text>
          {loading ? (
            <Spinner />
          ) : off > 0 ? (
            <Text style={styles.amount} testID="cart-line-net">
              {money(full - off)}
            </Text>
          ) : null}
          {off > 0 ? (
            <Text style={styles.discount} testID="cart-line-discount">
              {`${money(off)} ${t.discount}`}
            </Text>
          ) : null}
        </View>
      </View>
      {line.error !== null ? (
        <Text style={styles.lineError} testID="cart-line-error">
          {line.error}
        </Text>
      ) : null}
    </View>
  );
}

/** The cart sheet: lines, totals, coupon box, shipping address and the purchase button. */
export function CartModal(props: CartModalProps) {
  const { data, show, code, loading, shipment, onClose } = props;
  const t = translate();
  // Local state, because opening the coupon box matters to no other component.
  const [expanded, setExpanded] = useState(false);
  // Colours the field's border: green once the field is focused, and still green after leaving it
  // if a code has been entered.
  const [active, setActive] = useState(false);
  const width = platform.device.getWindowSize().width;

  // Runs once, on mounting, ahead of any press on the coupon toggle that asks for an animation.
  useEffect(() => {
    enableAndroidLayoutAnimation();
  }, []);

  const toggleExpand = () => {
    // configureNext applies to the next layout change, so it has to come before the state update
    // that adds or removes the coupon box; the other way round, the box could appear without its
    // animation.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form toggles from the newest value, so two quick presses open and close the box
    // again.
    setExpanded((v) => !v);
  };

  // Both sums are in cents. A total of 20000 with a discount of 2500 shows 20000 struck through
  // and 17500 in green; with no discount, only the plain total is shown.
  const { totalCents, discountCents } = cartTotals(data.cart, data.discountTotalCents);

  // Lines are keyed by id, so ids must be unique within the cart for React to match rows
  // correctly. Taps are set to "handled" so that a button works at the first press even with the
  // coupon keyboard open; otherwise that press would merely close the keyboard.
  return (
    <Overlay show={show} onClose={onClose} animation="slide" style={styles.backdrop}>
      <View style={styles.sheet} testID="cart-modal">
        <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
          <View style={styles.sheetBar}>
            <TouchableOpacity
              style={styles.barButton}
              onPress={onClose}
              accessibilityRole="button"
              testID="cart-back"
            >
              <BackIcon color={Colors.white} />
              <Text style={styles.barText}>{t.back}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.barButton}
              onPress={props.onRemoveAll}
              accessibilityRole="button"
              testID="cart-clean-all"
            >
              <Text style={styles.barText}>{t.clean_all}</Text>
              <TrashIcon width={18} height={18} color={Colors.white} />
            </TouchableOpacity>
          </View>
          <View style={styles.sheetTitle}>
            <CartIcon width={30} height={30} />
            <Text style={styles.sheetTitleText} accessibilityRole="header">
              {t.cart.toUpperCase()}
            </Text>
          </View>
          {data.cart.map((line) => (
            <LineRow
              key={String(line.id)}
              line={line}
              loading={loading}
              onEditQuantity={props.onEditQuantity}
              onRemoveProduct={props.onRemoveProduct}
              pictureSize={width / 8}
            />
          ))}
          <View style={styles.totals}>
            <Text style={styles.totalLabel}>Total</Text>
            <View style={styles.lineRight}>
              <Text
                style={[styles.totalAmount, discountCents > 0 && styles.struck]}
                testID="cart-total"
              >
                {money(totalCents)}
              </Text>
              {loading ? (
                <Spinner />
              ) : discountCents > 0 ? (
                <Text style={[styles.totalAmount, styles.green]} testID="cart-total-net">
                  {money(totalCents - discountCents)}
                </Text>
              ) : null}
              <TouchableOpacity
                style={styles.couponToggle}
                onPress={toggleExpand}
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                testID="cart-coupon-toggle"
              >
                <Text style={styles.couponToggleText}>{t.apply_discount_coupon}</Text>
                <CouponIcon width={14} height={14} color={Colors.green} />
              </TouchableOpacity>
            </View>
          </View>
          {expanded ? (
            <View style={styles.couponBox}>
              <TextInput
                style={[
                  styles.couponInput,
                  { width: (width * 2) / 3, borderColor: active ? Colors.green : Colors.grey },
                ]}
                value={code}
                placeholder={t.enter_code_here}
                placeholderTextColor={Colors.light_grey}
                maxLength={10}
                autoCapitalize="characters"
                autoCorrect={false}
                keyboardAppearance="dark"
                selectionColor={Colors.green}
                accessibilityLabel={t.enter_code_here}
                onFocus={() => {
                  setActive(true);
                }}
                onChangeText={(typed) => {
                  // Removes whitespace anywhere in the text, so "AB 12 " becomes "AB12". The
                  // field's limit of 10 applies to the text as entered, before this removal.
                  const next = typed.replace(/\s/g, '');
                  // The field displays the code prop, so what was typed stays visible only if the
                  // parent stores it through this call.
                  props.onChangeCode(next);
                  // Passes the fresh text directly, because the code prop in this render still
                  // holds the previous value. There is no separate apply button: typing itself
                  // submits the code.
                  props.onCoupon(next);
                }}
                onBlur={() => {
                  // Leaving the field asks the parent to clear the cart's errors, whether or not a
                  // code was entered.
                  props.onCleanCartError();
                  // Only an empty field goes back to the grey border; one holding a code stays
                  // green.
                  if (code === '') setActive(false);
                }}
                testID="cart-coupon-input"
              />
            </View>
          ) : null}
          {shipment ? (
            <View style={styles.block} testID="cart-shipping">
              <Text style={styles.blockTitle}>{t.shipping_address}</Text>
              {addressLines(shipment).map((l) => (
                <Text key={l} style={styles.blockText}>
                  {l}
                </Text>
              ))}
              <TouchableOpacity
                style={styles.blockLink}
                onPress={props.onHandleProfileScreen}
                accessibilityRole="button"
                accessibilityLabel={`${t.change}: ${t.shipping_address}`}
                testID="cart-change-address"
              >
                <Text style={styles.blockLinkText}>{t.change}</Text>
                <EditIcon width={14} height={12} color={Colors.green} />
              </TouchableOpacity>
            </View>
          ) : null}
          {shipment && shipment.country !== 'BR' ? (
            <View style={styles.block} testID="cart-international">
              <Text style={styles.blockTitle}>{t.international_shipment_title}</Text>
              <Text style={styles.blockText}>{t.international_shipment_desc}</Text>
              <TouchableOpacity
                style={styles.blockLink}
                onPress={() => {
                  // Reached only with an address whose country is not "BR", so the quote always
                  // has a shipment to work with. The text is built at the moment of the press,
                  // from the cart as currently shown.
                  props.onOpenChat(shippingQuote(data.cart, shipment));
                }}
                accessibilityRole="button"
                testID="cart-contact"
              >
                <Text style={styles.blockLinkText}>{t.contact_us}</Text>
                <ZapIcon width={14} height={14} color={Colors.green} />
              </TouchableOpacity>
            </View>
          ) : null}
          <TouchableOpacity
            style={styles.purchase}
            onPress={props.onPurchase}
            accessibilityRole="button"
            testID="cart-purchase"
          >
            <Text style={styles.purchaseText}>{t.conclude_purchase.toUpperCase()}</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    </Overlay>
  );
}
