import { Path } from 'react-native-svg';

import { iconColors } from './iconColors';
import { IconFrame, type IconProps } from './lineIcon';

export type HeartIconProps = IconProps & {
  filled?: boolean;
};

// The outline stays when filled, so the solid heart is exactly as large as the empty one.
export function HeartIcon({
  size = 22,
  color = iconColors.muted,
  strokeWidth = 1.8,
  filled = false,
}: HeartIconProps) {
  return (
    <IconFrame size={size} color={color} strokeWidth={strokeWidth}>
      <Path
        d="M12 20S3 14.5 3 8.8A4.8 4.8 0 0 1 7.7 4c1.8 0 3.4 1 4.3 2.5C12.9 5 14.5 4 16.3 4A4.8 4.8 0 0 1 21 8.8C21 14.5 12 20 12 20Z"
        fill={filled ? color : 'none'}
      />
    </IconFrame>
  );
}
