import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function PromoScreen() {
  return <PlaceholderScreen title="Акция" />;
}
