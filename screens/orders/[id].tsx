import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function OrderScreen() {
  return <PlaceholderScreen title="Заказ" />;
}
