import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const BoxIcon = lineIcon('BoxIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M12 2.5l8.5 4.75v9.5L12 21.5l-8.5-4.75v-9.5Z" />
    {/* The inner edges end square where they meet the outline. */}
    <Path d="M3.5 7.25 12 12l8.5-4.75M12 12v9.5" strokeLinecap="butt" />
  </>
));
