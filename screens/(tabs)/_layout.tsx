import { Tabs } from 'expo-router/js-tabs';

import { tabScreenLayout } from '../../shell/screenFreeze';
import { useTheme } from '../../ui/useTheme';

// The navigator's own bar is never drawn: the root layout floats its own bar over every screen.
const NO_TAB_BAR = () => null;

export default function TabLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      backBehavior="history"
      tabBar={NO_TAB_BAR}
      screenLayout={tabScreenLayout}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg }, freezeOnBlur: true }}
    >
      <Tabs.Screen name="index" options={{ title: 'Главная' }} />
      <Tabs.Screen name="catalog" options={{ title: 'Каталог' }} />
      <Tabs.Screen name="favorites" options={{ title: 'Избранное' }} />
      <Tabs.Screen name="cart" options={{ title: 'Корзина' }} />
      <Tabs.Screen name="profile" options={{ title: 'Кабинет' }} />
    </Tabs>
  );
}
