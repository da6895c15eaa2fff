/*
 * Gives the wrapped OrderScreen the order id that parseOrderId reads from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseOrderId } from '../../ordering/orderId';
import { OrderScreen } from '../../ordering/orders/OrderScreen';
import { personalScreen } from '../../shell/personalScreen';

/**
 * Wrapped outside the component: doing it during render would create a new component type each
 * time and remount the screen.
 */
const OrderPage = personalScreen(OrderScreen);

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OrderPage id={parseOrderId(id)} />;
}
