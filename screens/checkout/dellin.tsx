import { DellinTerminalsScreen } from '../../ordering/DellinTerminalsScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(DellinTerminalsScreen);
