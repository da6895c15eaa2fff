/*
 * Folded map of three panels. The fold lines at x 9 and 15 join corners of the zigzag outline, so
 * they must move together with it.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const MapIcon = lineIcon('MapIcon', { size: 22, color: iconColors.white, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2Z" />
    {/* The folds end square against the edges. */}
    <Path d="M9 4v14M15 6v14" strokeLinecap="butt" />
  </>
));
