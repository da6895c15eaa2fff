/*
 * A waste bin whose body is left open at the top, because the lid line at y 6.5 closes it.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const TrashIcon = lineIcon('TrashIcon', { size: 18, color: iconColors.muted, strokeWidth: 1.9 }, () => (
  <>
    <Path d="M4 6.5h16" />
    <Path d="M9.5 6.5V5A1.5 1.5 0 0 1 11 3.5h2A1.5 1.5 0 0 1 14.5 5v1.5" />
    <Path d="M6 6.5v12a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2v-12" />
  </>
));
