import { CheckoutScreen } from '../../ordering/CheckoutScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(CheckoutScreen);
