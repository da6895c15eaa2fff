/*
 * Serves the checkout/payment route with CheckoutPaymentScreen, wrapped once in personalScreen.
 */
import { CheckoutPaymentScreen } from '../../ordering/checkout/CheckoutPaymentScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(CheckoutPaymentScreen);
