import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export default function CompareScreen() {
  return <PlaceholderScreen title="Сравнение" />;
}
