import { PaymentWebScreen } from '../../ordering/PaymentWebScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(PaymentWebScreen);
