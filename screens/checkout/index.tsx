/*
 * Serves the checkout index route with CheckoutScreen, wrapped once in personalScreen.
 */
import { CheckoutScreen } from '../../ordering/checkout/CheckoutScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(CheckoutScreen);
