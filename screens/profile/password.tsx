import { ChangePasswordScreen } from '../../cabinet/ChangePasswordScreen';

export default ChangePasswordScreen;
