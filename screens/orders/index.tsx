import { OrdersListScreen } from '../../ordering/OrdersListScreen';

export default OrdersListScreen;
