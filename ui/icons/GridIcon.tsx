/*
 * Four equal rounded squares, two by two. Each is 6.5 wide with a gap of 3 between them, so the
 * block spans 4 to 20 both ways.
 */
import { Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const GridIcon = lineIcon('GridIcon', { size: 18, color: iconColors.link, strokeWidth: 1.9 }, () => (
  <>
    <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
    <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
    <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
    <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
  </>
));
