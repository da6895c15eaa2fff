/*
 * A person as a head circle above a half circle of shoulders, open at the bottom.
 */
import { Circle, Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const UserIcon = lineIcon('UserIcon', { size: 24, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Circle cx={12} cy={8} r={3.5} />
    <Path d="M5 20a7 7 0 0 1 14 0" />
  </>
));
