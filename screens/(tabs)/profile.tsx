/*
 * Makes ProfileTab the profile tab's page, without the personalScreen wrapper.
 */
import { ProfileTab } from '../../cabinet/profile/ProfileTab';

export default ProfileTab;
