/*
 * A letter Я inside a ring; the pen lifts once, to start the leg at the bowl.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const YandexPayIcon = lineIcon('YandexPayIcon', { size: 20, color: iconColors.text2, strokeWidth: 1.8 }, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} />
    <Path d="M14.5 17V7h-2.25a2.5 2.5 0 0 0 0 5h2.25m-2.25 0-2.75 5" />
  </>
));
