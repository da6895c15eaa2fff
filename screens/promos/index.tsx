import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function PromosScreen() {
  return <PlaceholderScreen title="Акции" />;
}
