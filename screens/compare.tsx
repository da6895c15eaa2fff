import { CompareScreen } from '../browse/CompareScreen';
import { personalScreen } from '../shell/personalScreen';

export default personalScreen(CompareScreen);
