/*
 * A paper plane in outline, with its fold running from the nose to the notch.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const SendIcon = lineIcon('SendIcon', { size: 22, color: iconColors.white, strokeWidth: 1.9 }, () => (
  <>
    <Path d="M21 3 14.2 21 11 13 3 9.8Z" />
    <Path d="M21 3 11 13" />
  </>
));
