/*
 * Serves the checkout/done route with OrderDoneScreen, wrapped once in personalScreen.
 */
import { OrderDoneScreen } from '../../ordering/checkout/OrderDoneScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(OrderDoneScreen);
