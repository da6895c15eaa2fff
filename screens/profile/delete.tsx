/*
 * Serves the profile/delete route with DeleteAccountScreen, wrapped once in personalScreen.
 */
import { DeleteAccountScreen } from '../../cabinet/profile/DeleteAccountScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(DeleteAccountScreen);
