import { Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

// Shared with the point picker's list mode, which draws the same rows.
export const listRows = (
  <>
    <Rect x={3.5} y={4.5} width={3} height={3} rx={0.8} />
    <Rect x={3.5} y={10.5} width={3} height={3} rx={0.8} />
    <Rect x={3.5} y={16.5} width={3} height={3} rx={0.8} />
    <Path d="M10.5 6h10M10.5 12h10M10.5 18h10" />
  </>
);

export const ListIcon = lineIcon('ListIcon', { size: 18, color: iconColors.muted, strokeWidth: 1.9 }, () => listRows);
