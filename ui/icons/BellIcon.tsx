/*
 * Bell in three strokes: the open dome with its flanks, a base line reaching one unit past them on
 * each side, and the clapper's arc. BellOffIcon repeats these shapes, so changes belong in both.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const BellIcon = lineIcon('BellIcon', { size: 22, color: iconColors.white, strokeWidth: 1.7 }, () => (
  <>
    <Path d="M5 16.5c1-1.2 1.3-2.7 1.3-4.5V9.5a5.7 5.7 0 0 1 11.4 0V12c0 1.8.3 3.3 1.3 4.5" />
    <Path d="M4 16.5h16" />
    <Path d="M10 19a2 2 0 0 0 4 0" />
  </>
));
