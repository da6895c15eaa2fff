import { withLayoutContext, type StackNavigationState } from 'expo-router';
import type { ParamListBase } from 'expo-router/react-navigation';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationEventMap,
  type StackNavigationOptions,
} from 'expo-router/js-stack';

// The JS stack draws its own cards, so every screen gets the same transition on every platform
// and the file router still fills it from the route files below the root layout.
export const JsStack = withLayoutContext<
  StackNavigationOptions,
  ReturnType<typeof createStackNavigator>['Navigator'],
  StackNavigationState<ParamListBase>,
  StackNavigationEventMap
>(createStackNavigator().Navigator);

export const SLIDE_SCREEN_OPTIONS: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: false,
  gestureDirection: 'horizontal',
};

export const MODAL_SCREEN_OPTIONS: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  presentation: 'modal',
  gestureEnabled: false,
};

export const FADE_SCREEN_OPTIONS: StackNavigationOptions = {
  ...SLIDE_SCREEN_OPTIONS,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

export type Presentation = 'slide' | 'modal' | 'fade';

export const PRESENTATION_OPTIONS: Readonly<Record<Presentation, StackNavigationOptions>> = {
  slide: SLIDE_SCREEN_OPTIONS,
  modal: MODAL_SCREEN_OPTIONS,
  fade: FADE_SCREEN_OPTIONS,
};

// In the order of registration; the tab group comes first so the stack opens on "/".
export const STACK_SCREENS: readonly (readonly [name: string, presentation: Presentation])[] = [
  ['(tabs)', 'slide'],
  ['product/[id]', 'slide'],
  ['catalog/[id]', 'slide'],
  ['search/index', 'fade'],
  ['search/results', 'slide'],
  ['city-picker', 'modal'],
  ['dev-states', 'slide'],
  ['auth/login', 'modal'],
  ['auth/register', 'slide'],
  ['auth/forgot', 'slide'],
  ['auth/reset', 'slide'],
  ['profile/edit', 'slide'],
  ['profile/password', 'slide'],
  ['profile/delete', 'slide'],
  ['web', 'slide'],
  ['checkout/index', 'slide'],
  ['checkout/payment', 'slide'],
  ['checkout/yandex', 'modal'],
  ['checkout/dellin', 'modal'],
  ['checkout/done', 'slide'],
  ['checkout/pay', 'slide'],
  ['checkout/verify', 'slide'],
  ['orders/index', 'slide'],
  ['orders/[id]', 'slide'],
  ['notifications/index', 'slide'],
  ['notifications/settings', 'slide'],
  ['promos/index', 'slide'],
  ['promos/[id]', 'slide'],
  ['about', 'slide'],
  ['products', 'slide'],
  ['compare', 'slide'],
  ['support/chat', 'slide'],
];
