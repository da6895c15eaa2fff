import { Tabs } from 'expo-router/js-tabs';
import { Text } from 'react-native';

// The five tabs and a product page, each a plain text, for tests of where a press or a start lands.
export const TAB_GROUP_ROUTES = {
  '(tabs)/_layout': () => <Tabs tabBar={() => null} screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>Экран главной</Text>,
  '(tabs)/catalog': () => <Text>Экран каталога</Text>,
  '(tabs)/favorites': () => <Text>Экран избранного</Text>,
  '(tabs)/cart': () => <Text>Экран корзины</Text>,
  '(tabs)/profile': () => <Text>Экран кабинета</Text>,
  'product/[id]': () => <Text>Экран товара</Text>,
};
