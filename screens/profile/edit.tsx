/*
 * Serves the profile/edit route with ProfileEditScreen, wrapped once in personalScreen.
 */
import { ProfileEditScreen } from '../../cabinet/profile/ProfileEditScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(ProfileEditScreen);
