/*
 * Payment card: a rounded rectangle crossed from edge to edge by a stripe, with a short line at
 * the lower left.
 */
import { Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const CardIcon = lineIcon('CardIcon', { size: 20, color: iconColors.text2, strokeWidth: 1.8 }, () => (
  <>
    <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
    <Path d="M2.5 10h19M6 15h4" />
  </>
));
