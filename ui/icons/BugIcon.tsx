/*
 * Bug with a capsule body, whose corner radius is half its width, a line below the head, one down
 * the back, two feelers and four legs.
 */
import { Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

/**
 * The uneven coordinates lie on the rounded outline: at y 10.5, half a unit above the arc's
 * centre, the half-width is √(4.5² − 0.5²) ≈ 4.47, hence 7.53. A new body size means working them
 * out again.
 */
export const BugIcon = lineIcon('BugIcon', { size: 40, color: iconColors.orange, strokeWidth: 1.8 }, () => (
  <>
    <Rect x={7.5} y={6.5} width={9} height={14} rx={4.5} />
    <Path d="M7.53 10.5h8.94M12 10.5v10" />
    <Path d="M10 6.97 8.5 3.8M14 6.97l1.5-3.17" />
    <Path d="M7.5 13.5h-3M16.5 13.5h3M7.76 17.5 5 20M16.24 17.5 19 20" />
  </>
));
