import type { ComponentType } from 'react';

import * as ICON_SET from './iconSet';
import type { IconProps } from './lineIcon';

export * from './iconSet';
export type { IconProps } from './lineIcon';
export type { HeartIconProps } from './HeartIcon';
export type { MoreHorizontalIconProps } from './MoreHorizontalIcon';

// Every icon by its name, in one record for whatever has to show the whole set (in name order, as a
// module's exports come).
export const ICONS = { ...ICON_SET } satisfies Record<string, ComponentType<IconProps>>;

export type IconName = keyof typeof ICONS;
