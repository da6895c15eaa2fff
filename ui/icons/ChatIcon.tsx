/*
 * Speech bubble whose closing line forms the tail at the lower left, with two lines of text, the
 * second one shorter.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const ChatIcon = lineIcon('ChatIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M8 17h10.5a2.5 2.5 0 0 0 2.5-2.5v-8A2.5 2.5 0 0 0 18.5 4h-13A2.5 2.5 0 0 0 3 6.5v14Z" />
    <Path d="M7.5 9h9M7.5 12.5H13" />
  </>
));
