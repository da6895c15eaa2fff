import { CheckoutPaymentScreen } from '../../ordering/CheckoutPaymentScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(CheckoutPaymentScreen);
