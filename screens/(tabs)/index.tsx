/*
 * Makes HomeScreen the index page of the tab group.
 */
import { HomeScreen } from '../../browse/home/HomeScreen';

export default HomeScreen;
