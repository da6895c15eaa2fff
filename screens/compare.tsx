/*
 * Serves the compare route with CompareScreen, wrapped once in personalScreen.
 */
import { CompareScreen } from '../browse/saved/CompareScreen';
import { personalScreen } from '../shell/personalScreen';

export default personalScreen(CompareScreen);
