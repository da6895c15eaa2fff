/*
 * A wallet in outline, with a band across the body and a short clasp mark; the flap's feet stand
 * on the body's top edge, y 7.
 */
import { Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const WalletIcon = lineIcon('WalletIcon', { size: 20, color: iconColors.text2, strokeWidth: 1.8 }, () => (
  <>
    <Rect x={3} y={7} width={18} height={13} rx={2.5} />
    <Path d="M3 11h18M16 15.5h2.5" />
    {/* The flap ends square where it meets the body. */}
    <Path d="M5.5 7V5.5A1.5 1.5 0 0 1 7 4h9.5A1.5 1.5 0 0 1 18 5.5V7" strokeLinecap="butt" />
  </>
));
