import { OrderDoneScreen } from '../../ordering/OrderDoneScreen';

export default OrderDoneScreen;
