/*
 * A price tag with one corner rounded off, its hole a solid dot in the ink colour, without a
 * stroke.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const TagIcon = lineIcon('TagIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, ({ color }) => (
  <>
    <Path d="M3 3h8.2l9.2 9.2a2 2 0 0 1 0 2.83l-5.37 5.37a2 2 0 0 1-2.83 0L3 11.2Z" />
    <Circle cx={7.5} cy={7.5} r={1.5} fill={color} stroke="none" />
  </>
));
