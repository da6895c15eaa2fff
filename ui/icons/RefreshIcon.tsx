/*
 * A circular arrow left open, with a corner drawn where the arc ends to form its head.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const RefreshIcon = lineIcon('RefreshIcon', { size: 18, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M19.24 13.94A7.5 7.5 0 1 1 17.3 6.7" />
    <Path d="M12.8 6.7h4.5V2.2" />
  </>
));
