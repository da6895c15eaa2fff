import { PaymentVerifyScreen } from '../../ordering/PaymentVerifyScreen';

export default PaymentVerifyScreen;
