import { ProfileEditScreen } from '../../cabinet/ProfileEditScreen';

export default ProfileEditScreen;
