import { StyleSheet, Text } from 'react-native';

import { useCartStore } from '../../core/stores/cart';
import { CartIcon, CheckIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { heights, radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { compareCartText } from './compareTable';

const WHITE = '#FFFFFF';

function ignore(): void {
  // The cart store has told the customer what went wrong.
}

// Each press adds one more piece, also when the product is in the cart already.
export function CompareCartButton({ productId }: { productId: number }) {
  const { colors } = useTheme();
  const quantity = useCartStore((s) => s.getItemQuantity(productId));
  const { label, text, inCart } = compareCartText(quantity);
  return (
    <Pressable
      onPress={() => useCartStore.getState().addToCart(productId, 1).catch(ignore)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        inCart ? { backgroundColor: colors.green2, borderWidth: 1, borderColor: colors.green } : { backgroundColor: colors.green },
        pressed ? styles.pressed : null,
      ]}
    >
      {inCart ? <CheckIcon size={16} color={colors.green} /> : <CartIcon size={16} color={WHITE} />}
      <Text numberOfLines={1} style={[styles.text, { color: inCart ? colors.green : WHITE }]}>
        {text}
      </Text>
    </Pressable>
  );
}

// A column is 144 wide: with the icon, "В корзине · 999" fits only when the button reaches into the
// head's padding and keeps its own inner spaces small.
const styles = StyleSheet.create({
  button: {
    height: heights.buttonSm,
    borderRadius: radius.buttonSm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
    marginHorizontal: -4,
  },
  pressed: { opacity: 0.8 },
  text: { flexShrink: 1, fontSize: 12, ...faces.semiBold },
});
