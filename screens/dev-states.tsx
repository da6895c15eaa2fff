/*
 * Makes DevStatesScreen the page of the dev-states route, exported unchanged.
 */
import { DevStatesScreen } from '../shell/DevStatesScreen';

export default DevStatesScreen;
