import { CheckoutScreen } from '../../ordering/CheckoutScreen';

export default CheckoutScreen;
