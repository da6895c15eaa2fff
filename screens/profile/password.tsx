import { ChangePasswordScreen } from '../../cabinet/ChangePasswordScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(ChangePasswordScreen);
