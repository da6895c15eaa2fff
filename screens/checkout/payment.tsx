import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function CheckoutPaymentScreen() {
  return <PlaceholderScreen title="Способ оплаты" />;
}
