import { useSafeAreaInsets } from 'react-native-safe-area-context';

const TAB_BAR_HEIGHT = 56;
// Without a gesture area below, the floating bar still keeps a small gap from the screen's edge.
const EDGE_GAP = 8;

export function useTabBarHeight(): number {
  const { bottom } = useSafeAreaInsets();
  return TAB_BAR_HEIGHT + (bottom > 0 ? bottom : EDGE_GAP);
}
