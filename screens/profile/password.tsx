/*
 * Serves the profile/password route with ChangePasswordScreen, wrapped once in personalScreen.
 */
import { ChangePasswordScreen } from '../../cabinet/profile/ChangePasswordScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(ChangePasswordScreen);
