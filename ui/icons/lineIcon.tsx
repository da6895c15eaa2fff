import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export type IconProps = {
  size?: number;
  color?: string;
  strokeWidth?: number;
};

// What a drawing needs beyond the stroke it inherits: the colour of its filled parts, and the width for
// a part drawn wider than the rest.
export type Ink = {
  color: string;
  strokeWidth: number;
};

export type IconDefaults = {
  size: number;
  color: string;
  strokeWidth: number;
};

type IconFrameProps = {
  size: number;
  color: string;
  // Without a width the drawing has no strokes at all, only filled parts.
  strokeWidth?: number;
  children: ReactNode;
};

// Shapes inherit the stroke from here, so each drawing states only its geometry and its exceptions.
export function IconFrame({ size, color, strokeWidth, children }: IconFrameProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={strokeWidth === undefined ? 'none' : color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function lineIcon(name: string, defaults: IconDefaults, draw: (ink: Ink) => ReactNode) {
  function Icon({ size = defaults.size, color = defaults.color, strokeWidth = defaults.strokeWidth }: IconProps) {
    return (
      <IconFrame size={size} color={color} strokeWidth={strokeWidth}>
        {draw({ color, strokeWidth })}
      </IconFrame>
    );
  }
  Icon.displayName = name;
  return Icon;
}
