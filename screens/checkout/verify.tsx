import { PaymentVerifyScreen } from '../../ordering/PaymentVerifyScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(PaymentVerifyScreen);
