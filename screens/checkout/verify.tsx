/*
 * Serves the checkout/verify route with PaymentVerifyScreen, wrapped once in personalScreen.
 */
import { PaymentVerifyScreen } from '../../ordering/payment/PaymentVerifyScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(PaymentVerifyScreen);
