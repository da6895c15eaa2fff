/*
 * Sheet of paper with its top right corner cut off. The second path draws the fold, mitred to keep
 * its corner sharp, and the third two lines of text.
 */
import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const DocIcon = lineIcon('DocIcon', { size: 20, color: iconColors.muted, strokeWidth: 1.8 }, () => (
  <>
    <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z" />
    <Path d="M14 3v5h5" strokeLinejoin="miter" />
    <Path d="M8.5 13.5h7M8.5 17h7" />
  </>
));
