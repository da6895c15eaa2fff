import { CheckoutPaymentScreen } from '../../ordering/CheckoutPaymentScreen';

export default CheckoutPaymentScreen;
