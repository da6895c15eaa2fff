import { PaymentWebScreen } from '../../ordering/PaymentWebScreen';

export default PaymentWebScreen;
