import { OrderDoneScreen } from '../../ordering/OrderDoneScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(OrderDoneScreen);
