import { DeleteAccountScreen } from '../../cabinet/DeleteAccountScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(DeleteAccountScreen);
