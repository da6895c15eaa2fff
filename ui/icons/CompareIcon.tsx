/*
 * Bar chart: three upright strokes, 9, 15 and 6 units high, standing on a common base line.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const CompareIcon = lineIcon('CompareIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.7 }, () => (
  <Path d="M3.5 19.5h17M7 19.5v-9M12 19.5v-15M17 19.5v-6" />
));
