import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function OrderDoneScreen() {
  return <PlaceholderScreen title="Заказ оформлен" />;
}
