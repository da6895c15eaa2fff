import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { HeaderRoot } from '../../ui/HeaderRoot';
import { Picture } from '../../ui/Picture';
import { useRootHeaderTheme } from '../../ui/useRootHeaderTheme';

// The boot splash lands its lockup on the wordmark inside this box (shell/splash/collapse.ts), so
// the pictures and the box's place move only together with those numbers.
const LOGO_PLATE = require('../../assets/logo-plate.png') as number;
const LOGO_BARE = require('../../assets/logo.png') as number;

export const HOME_HEADER_HEIGHT = 124;
// Where the content starts below the safe-area top: the header and 26 more.
export const HOME_HEADER_RESERVE = 150;

function HomeHeaderView() {
  const header = useRootHeaderTheme();
  return (
    <HeaderRoot
      showSearch
      style={styles.overContent}
      logo={
        <Picture
          source={header.isDark ? LOGO_BARE : LOGO_PLATE}
          fit="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Кельвора"
        />
      }
    />
  );
}

export const HomeHeader = memo(HomeHeaderView);

const styles = StyleSheet.create({
  // The home content scrolls beneath the header.
  overContent: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  logo: { width: 140, height: 44 },
});
