/*
 * Serves the orders index route with OrdersListScreen, wrapped once in personalScreen.
 */
import { OrdersListScreen } from '../../ordering/orders/OrdersListScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(OrdersListScreen);
