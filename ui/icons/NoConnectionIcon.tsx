import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

// A cloud of three lobes on a flat base, stopped short on both sides of the slash.
export const NoConnectionIcon = lineIcon(
  'NoConnectionIcon',
  { size: 40, color: iconColors.orange, strokeWidth: 1.8 },
  () => (
    <>
      <Path d="M6.75 19A4 4 0 1 1 6.77 11a5.5 5.5 0 0 1-.02-.43M9.54 5.72a5.5 5.5 0 0 1 8.2 4.39 4.5 4.5 0 0 1 2.88 6.69M15.18 19H6.75" />
      <Path d="m3 3 18 18" />
    </>
  ),
);
