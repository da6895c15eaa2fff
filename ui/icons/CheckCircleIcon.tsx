/*
 * Tick inside a ring centred on 12,12; its ends stay well within the radius of 9.5, so the strokes
 * don't touch.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const CheckCircleIcon = lineIcon(
  'CheckCircleIcon',
  { size: 48, color: iconColors.green, strokeWidth: 2 },
  () => (
    <>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="m7.5 12.3 3.1 3.1 5.9-6.2" />
    </>
  ),
);
