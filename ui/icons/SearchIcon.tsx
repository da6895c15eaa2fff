/*
 * A magnifying glass whose handle starts on the rim of the lens, at 15.1, 15.1.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const SearchIcon = lineIcon('SearchIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.9 }, () => (
  <>
    <Circle cx={10.5} cy={10.5} r={6.5} />
    <Path d="m15.1 15.1 4.9 4.9" />
  </>
));
