import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formatProductsCount } from '../core/format';
import { useTheme } from '../ui/useTheme';

// The count of a grid's products beside its controls; nothing while the server has not given one.
export function ProductsCount({ total, style }: { total: number; style?: StyleProp<TextStyle> }) {
  const { colors } = useTheme();
  return (
    <Text numberOfLines={1} style={[style, { color: colors.muted }]}>
      {total > 0 ? formatProductsCount(total) : ''}
    </Text>
  );
}
