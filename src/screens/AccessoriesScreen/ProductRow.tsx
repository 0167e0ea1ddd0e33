/*
 * Draws one product of the shop list and reports quantity changes and additions to the cart. The
 * row holds no state: the quantity comes from the parent, and the callbacks carry the row's index
 * back so that the parent knows which entry to change. Being memoised, it skips a redraw while its
 * props are unchanged, which works only as long as the parent passes the same callback functions
 * each time.
 */
import { memo } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import avatar from '../../assets/img/avatar/avatar.png';
import { FloatingLabelInput } from '../../components/FloatingLabelInput';
import { CartPlusIcon } from '../../theme';
import { translate } from '../../translations';
import { formatMoney } from '../../utils/formatters';
import { Carousel } from './Carousel';
import { ProductDescription } from './ProductDescription';
import type { Product } from './cart';
import { styles } from './styles';

export interface ProductRowProps {
  product: Product;
  /**
   * Position in the list, by which the parent looks up this row's quantity; it has to match the
   * product's current place.
   */
  index: number;
  quantity: number;
  width: number;
  /** Room kept free at the right of the quantity row: the floating cart button's column. */
  stepperInset: number;
  /**
   * Gets the text exactly as typed, which may be empty or not a number, so the receiver must
   * interpret it.
   */
  onQuantityInput: (typed: string, index: number) => void;
  onMinus: (index: number) => void;
  onPlus: (index: number) => void;
  /**
   * Carries no quantity; the index is what links the product to the quantity chosen for it.
   */
  onAdd: (product: Product, index: number) => void;
}

/** One product: pictures, name, description, price, quantity stepper and the add button. */
export const ProductRow = memo(function ProductRow({
  product,
  index,
  quantity,
  width,
  stepperInset,
  onQuantityInput,
  onMinus,
  onPlus,
  onAdd,
}: ProductRowProps) {
  const t = translate();
  // A product without pictures gets a default one in a square of the same size, so the row keeps
  // its layout. The price is converted from cents just for display: 1990 becomes 19.9 before
  // formatting.
  return (
    <View style={styles.product} testID="product-row">
      {product.images.length > 0 ? (
        <Carousel data={product.images} size={width} label={product.name} />
      ) : (
        <Image
          source={{ uri: avatar }}
          resizeMode="contain"
          style={{ width, height: width }}
          accessibilityLabel={product.name}
          testID="product-default-picture"
        />
      )}
      <View style={styles.productBody}>
        <Text style={styles.productName} accessibilityRole="header" testID="product-name">
          {product.name.toUpperCase()}
        </Text>
        <View style={styles.description}>
          <ProductDescription html={product.description} width={width - 40} />
        </View>
        <Text style={styles.price} testID="product-price">
          <Text style={styles.priceUnit}>R$</Text> {formatMoney(product.priceCents / 100)}
        </Text>
        <View style={[styles.quantityRow, { paddingRight: stepperInset }]}>
          <View style={styles.quantityField}>
            <FloatingLabelInput
              label={t.quantity}
              keyboardType="number-pad"
              autoCorrect={false}
              autoCapitalize="none"
              keyboardAppearance="dark"
              value={String(quantity)}
              onChangeText={(typed) => {
                // The field shows the quantity prop, so typed text lasts only in the form the
                // parent stores and passes back.
                onQuantityInput(typed, index);
              }}
            />
          </View>
          <TouchableOpacity
            style={styles.stepButton}
            onPress={() => {
              // The row applies no lower limit of its own; it reports the press and shows whatever
              // quantity comes back.
              onMinus(index);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${t.quantity} -1`}
            testID="product-minus"
          >
            <Text style={styles.stepText}>-</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.stepButton}
            onPress={() => {
              onPlus(index);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${t.quantity} +1`}
            testID="product-plus"
          >
            <Text style={styles.stepText}>+</Text>
          </TouchableOpacity>
        </View>
        <TouchableOpacity
          style={styles.addButton}
          onPress={() => {
            // Passes the product along with its index, so the receiver has the name, price and
            // pictures without searching the list.
            onAdd(product, index);
          }}
          accessibilityRole="button"
          accessibilityLabel={`${t.add_to_cart}: ${product.name}`}
          testID="product-add"
        >
          <CartPlusIcon width={22} height={22} />
          <Text style={styles.addText}>{t.add_to_cart.toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});
