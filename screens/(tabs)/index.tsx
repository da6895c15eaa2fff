import { StyleSheet, Text, View } from 'react-native';

import { useSettingsStore } from '../../core/stores/settings';

export default function HomeScreen() {
  const cityName = useSettingsStore((s) => s.city.name);

  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Кельвора
      </Text>
      <Text style={styles.subtitle}>Товары для дома, сада и ремонта</Text>
      <Text testID="home-city" style={styles.city}>
        {cityName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '800', color: '#1f2a24' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#5b6660' },
  city: { marginTop: 16, fontSize: 17, fontWeight: '600', color: '#1f8a4c' },
});
