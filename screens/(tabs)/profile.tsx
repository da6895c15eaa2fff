import { ProfileTab } from '../../cabinet/ProfileTab';

export default ProfileTab;
