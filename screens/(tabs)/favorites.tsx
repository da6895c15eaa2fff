import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function FavoritesTab() {
  return <PlaceholderScreen title="Избранное" root />;
}
