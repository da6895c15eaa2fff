/*
 * Closed padlock: both ends of the shackle land on the top edge of the body, at y 10.5.
 */
import { Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const LockIcon = lineIcon('LockIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Rect x={5} y={10.5} width={14} height={10} rx={2.5} />
    <Path d="M8 10.5v-3a4 4 0 0 1 8 0v3" />
  </>
));
