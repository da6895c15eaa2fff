import { ResetPasswordScreen } from '../../cabinet/ResetPasswordScreen';

export default ResetPasswordScreen;
