import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function PaymentWebScreen() {
  return <PlaceholderScreen title="Оплата заказа" />;
}
