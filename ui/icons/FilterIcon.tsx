/*
 * Two sliders: each line breaks off where its knob's circle begins, as from 12.5 to 17.5 around x
 * 15, so no line crosses a knob.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const FilterIcon = lineIcon('FilterIcon', { size: 16, color: iconColors.text2, strokeWidth: 1.9 }, () => (
  <>
    <Path d="M4 8h8.5M17.5 8H20M4 16h2.5M11.5 16H20" />
    <Circle cx={15} cy={8} r={2.5} />
    <Circle cx={9} cy={16} r={2.5} />
  </>
));
