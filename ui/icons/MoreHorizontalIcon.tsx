/*
 * Three filled dots in a row, 7 units apart, placed in IconFrame directly instead of going through
 * lineIcon.
 */
import { Circle } from 'react-native-svg';

import { iconColors } from './iconColors';
import { IconFrame, type IconProps } from './lineIcon';

// Three solid dots: there is no stroke to set.
export type MoreHorizontalIconProps = Omit<IconProps, 'strokeWidth'>;

/**
 * The frame is given no stroke width, and each dot takes the colour as its own fill, so a colour
 * passed in reaches the dots as well as the frame.
 */
export function MoreHorizontalIcon({ size = 26, color = iconColors.muted }: MoreHorizontalIconProps) {
  return (
    <IconFrame size={size} color={color}>
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </IconFrame>
  );
}
