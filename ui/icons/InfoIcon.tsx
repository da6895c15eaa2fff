/*
 * Letter i in a ring. The drawing takes the colour and stroke width as arguments because the stem
 * is 0.2 thicker than the ring and the dot is a filled disc without a stroke.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const InfoIcon = lineIcon(
  'InfoIcon',
  { size: 20, color: iconColors.muted, strokeWidth: 1.8 },
  ({ color, strokeWidth }) => (
    <>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M12 11v5.5" strokeWidth={strokeWidth + 0.2} />
      <Circle cx={12} cy={7.75} r={1.15} fill={color} stroke="none" />
    </>
  ),
);
