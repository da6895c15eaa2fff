/*
 * Serves the cart tab with CartTab, wrapped once in personalScreen.
 */
import { CartTab } from '../../ordering/cart/CartTab';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(CartTab);
