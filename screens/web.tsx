/*
 * Makes WebScreen the page of the web route, exported unchanged.
 */
import { WebScreen } from '../shell/WebScreen';

export default WebScreen;
