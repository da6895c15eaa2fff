import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

// The eye of EyeIcon, with the outline and the pupil stopped short on both sides of the slash.
export const EyeOffIcon = lineIcon('EyeOffIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M2.5 12A10.19 10.19 0 0 1 4.73 8.55M9.6 5.79A10.19 10.19 0 0 1 21.5 12a10.19 10.19 0 0 1-2.23 3.45M14.4 18.21A10.19 10.19 0 0 1 2.5 12" />
    <Path d="M11.67 15.48A3.5 3.5 0 0 1 8.52 12.33M12.33 8.52a3.5 3.5 0 0 1 3.15 3.15" />
    <Path d="m3 3 18 18" />
  </>
));
