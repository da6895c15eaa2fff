import { ProfileEditScreen } from '../../cabinet/ProfileEditScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(ProfileEditScreen);
