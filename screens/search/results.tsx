import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function SearchResultsScreen() {
  return <PlaceholderScreen title="Результаты поиска" />;
}
