/*
 * A shopfront in outline: the awning closes the top of the walls, and the doorway stands on their
 * floor line.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const StoreIcon = lineIcon('StoreIcon', { size: 20, color: iconColors.text2, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M4.5 4h15L21 9H3Z" />
    <Path d="M5 9v9.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V9" />
    <Path d="M10 20v-5a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1v5" />
  </>
));
