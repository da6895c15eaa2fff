import { ForgotPasswordScreen } from '../../cabinet/ForgotPasswordScreen';

export default ForgotPasswordScreen;
