import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

// Edge to edge, the bar is see-through: the colour behind it is the root view's, and only its
// buttons take a style.
export function paintNavigationBar(surface: string, isDark: boolean): void {
  try {
    NavigationBar.setStyle(isDark ? 'dark' : 'light');
  } catch {
    // A bar that keeps the system's look is still usable.
  }
  try {
    SystemUI.setBackgroundColorAsync(surface).catch(() => undefined);
  } catch {
    // As above.
  }
}
