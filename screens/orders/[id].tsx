import { useLocalSearchParams } from 'expo-router';

import { parseOrderId } from '../../ordering/orderId';
import { OrderScreen as OrderPage } from '../../ordering/OrderScreen';

export default function OrderScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OrderPage id={parseOrderId(id)} />;
}
