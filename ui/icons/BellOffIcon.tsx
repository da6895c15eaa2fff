import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

// The bell of BellIcon, with its dome, right flank and base stopped short on both sides of the slash.
export const BellOffIcon = lineIcon('BellOffIcon', { size: 22, color: iconColors.muted, strokeWidth: 1.7 }, () => (
  <>
    <Path d="M5 16.5c1-1.2 1.3-2.7 1.3-4.5v-1.88M8.68 4.86A5.7 5.7 0 0 1 17.7 9.5V12c0 .74.05 1.42.18 2.06" />
    <Path d="M4 16.5h8.68" />
    <Path d="M10 19a2 2 0 0 0 4 0" />
    <Path d="m3 3 18 18" />
  </>
));
