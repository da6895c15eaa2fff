import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function CartTab() {
  return <PlaceholderScreen title="Корзина" root />;
}
