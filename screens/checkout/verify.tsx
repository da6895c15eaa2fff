import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function PaymentVerifyScreen() {
  return <PlaceholderScreen title="Проверка оплаты" />;
}
