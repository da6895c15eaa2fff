import { OrdersListScreen } from '../../ordering/OrdersListScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(OrdersListScreen);
