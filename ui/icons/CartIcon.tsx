/*
 * Shopping cart: one open path runs from the handle round the basket and ends at 5.3,7, back on
 * the slanted side, above two circles for wheels.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const CartIcon = lineIcon('CartIcon', { size: 22, color: iconColors.white, strokeWidth: 1.9 }, () => (
  <>
    <Path d="M2.5 4h2.1L7 14.2a1.6 1.6 0 0 0 1.56 1.3h8.84a1.6 1.6 0 0 0 1.56-1.24L20.8 7H5.3" />
    <Circle cx={9.5} cy={19.5} r={1.5} />
    <Circle cx={17} cy={19.5} r={1.5} />
  </>
));
