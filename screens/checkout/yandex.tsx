import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function YandexPointsScreen() {
  return <PlaceholderScreen title="Пункты выдачи" />;
}
