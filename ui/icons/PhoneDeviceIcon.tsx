/*
 * Upright mobile phone: a rounded rectangle with a short line near its lower edge, both centred on
 * x 12.
 */
import { Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

export const PhoneDeviceIcon = lineIcon(
  'PhoneDeviceIcon',
  { size: 20, color: iconColors.muted, strokeWidth: 1.8 },
  () => (
    <>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} />
      <Path d="M10.5 18h3" />
    </>
  ),
);
