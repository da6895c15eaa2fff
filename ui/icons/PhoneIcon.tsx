/*
 * Telephone receiver as one closed outline. Its two ends mirror each other across the line x + y =
 * 24, so reshaping one end means reshaping the other.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const PhoneIcon = lineIcon('PhoneIcon', { size: 15, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <Path d="M6.6 3h2.6l1.4 4.3-2 2c1 2.2 3.9 5.1 6.1 6.1l2-2 4.3 1.4v2.6a3.6 3.6 0 0 1-3.6 3.6C9.4 21 3 14.6 3 6.6A3.6 3.6 0 0 1 6.6 3Z" />
));
