import type { ComponentType } from 'react';

import { BackIcon } from './BackIcon';
import { SearchIcon } from './SearchIcon';
import { DownIcon } from './DownIcon';
import { UpIcon } from './UpIcon';
import { RightIcon } from './RightIcon';
import { CheckIcon } from './CheckIcon';
import { CloseIcon } from './CloseIcon';
import { MoreHorizontalIcon } from './MoreHorizontalIcon';
import { HeartIcon } from './HeartIcon';
import { CompareIcon } from './CompareIcon';
import { CartIcon } from './CartIcon';
import { HomeIcon } from './HomeIcon';
import { MenuIcon } from './MenuIcon';
import { UserIcon } from './UserIcon';
import { PinIcon } from './PinIcon';
import { BellIcon } from './BellIcon';
import { SortIcon } from './SortIcon';
import { FilterIcon } from './FilterIcon';
import { GridIcon } from './GridIcon';
import { ListIcon } from './ListIcon';
import { HistoryIcon } from './HistoryIcon';
import { TrashIcon } from './TrashIcon';
import { EyeIcon } from './EyeIcon';
import { EyeOffIcon } from './EyeOffIcon';
import { LockIcon } from './LockIcon';
import { BoxIcon } from './BoxIcon';
import { DocIcon } from './DocIcon';
import { MoonIcon } from './MoonIcon';
import { LogoutIcon } from './LogoutIcon';
import { PhoneDeviceIcon } from './PhoneDeviceIcon';
import { RefreshIcon } from './RefreshIcon';
import { StoreIcon } from './StoreIcon';
import { TruckIcon } from './TruckIcon';
import { CardIcon } from './CardIcon';
import { YandexPayIcon } from './YandexPayIcon';
import { ClockIcon } from './ClockIcon';
import { PhoneIcon } from './PhoneIcon';
import { ListViewIcon } from './ListViewIcon';
import { MapIcon } from './MapIcon';
import { WalletIcon } from './WalletIcon';
import { CheckCircleIcon } from './CheckCircleIcon';
import { GearIcon } from './GearIcon';
import { TagIcon } from './TagIcon';
import { BellOffIcon } from './BellOffIcon';
import { InfoIcon } from './InfoIcon';
import { InsertIcon } from './InsertIcon';
import { ChatIcon } from './ChatIcon';
import { SendIcon } from './SendIcon';
import { NoConnectionIcon } from './NoConnectionIcon';
import { ServerErrorIcon } from './ServerErrorIcon';
import { BugIcon } from './BugIcon';
import type { IconProps } from './lineIcon';

export type { IconProps } from './lineIcon';
export type { HeartIconProps } from './HeartIcon';
export type { MoreHorizontalIconProps } from './MoreHorizontalIcon';

export {
  BackIcon,
  SearchIcon,
  DownIcon,
  UpIcon,
  RightIcon,
  CheckIcon,
  CloseIcon,
  MoreHorizontalIcon,
  HeartIcon,
  CompareIcon,
  CartIcon,
  HomeIcon,
  MenuIcon,
  UserIcon,
  PinIcon,
  BellIcon,
  SortIcon,
  FilterIcon,
  GridIcon,
  ListIcon,
  HistoryIcon,
  TrashIcon,
  EyeIcon,
  EyeOffIcon,
  LockIcon,
  BoxIcon,
  DocIcon,
  MoonIcon,
  LogoutIcon,
  PhoneDeviceIcon,
  RefreshIcon,
  StoreIcon,
  TruckIcon,
  CardIcon,
  YandexPayIcon,
  ClockIcon,
  PhoneIcon,
  ListViewIcon,
  MapIcon,
  WalletIcon,
  CheckCircleIcon,
  GearIcon,
  TagIcon,
  BellOffIcon,
  InfoIcon,
  InsertIcon,
  ChatIcon,
  SendIcon,
  NoConnectionIcon,
  ServerErrorIcon,
  BugIcon,
};

// Every icon by its name, in one record for whatever has to show the whole set.
export const ICONS = {
  BackIcon,
  SearchIcon,
  DownIcon,
  UpIcon,
  RightIcon,
  CheckIcon,
  CloseIcon,
  MoreHorizontalIcon,
  HeartIcon,
  CompareIcon,
  CartIcon,
  HomeIcon,
  MenuIcon,
  UserIcon,
  PinIcon,
  BellIcon,
  SortIcon,
  FilterIcon,
  GridIcon,
  ListIcon,
  HistoryIcon,
  TrashIcon,
  EyeIcon,
  EyeOffIcon,
  LockIcon,
  BoxIcon,
  DocIcon,
  MoonIcon,
  LogoutIcon,
  PhoneDeviceIcon,
  RefreshIcon,
  StoreIcon,
  TruckIcon,
  CardIcon,
  YandexPayIcon,
  ClockIcon,
  PhoneIcon,
  ListViewIcon,
  MapIcon,
  WalletIcon,
  CheckCircleIcon,
  GearIcon,
  TagIcon,
  BellOffIcon,
  InfoIcon,
  InsertIcon,
  ChatIcon,
  SendIcon,
  NoConnectionIcon,
  ServerErrorIcon,
  BugIcon,
} satisfies Record<string, ComponentType<IconProps>>;

export type IconName = keyof typeof ICONS;
