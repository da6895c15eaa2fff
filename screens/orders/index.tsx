import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function OrdersListScreen() {
  return <PlaceholderScreen title="Мои заказы" />;
}
