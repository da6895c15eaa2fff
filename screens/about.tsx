/*
 * Makes AboutScreen the page of the about route, exported unchanged.
 */
import { AboutScreen } from '../cabinet/profile/AboutScreen';

export default AboutScreen;
