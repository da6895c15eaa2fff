/*
 * Serves the checkout/pay route with PaymentWebScreen, wrapped once in personalScreen.
 */
import { PaymentWebScreen } from '../../ordering/payment/PaymentWebScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(PaymentWebScreen);
