/*
 * Makes DellinTerminalsScreen the page of the checkout/dellin route, without a wrapper.
 */
import { DellinTerminalsScreen } from '../../ordering/points/DellinTerminalsScreen';

export default DellinTerminalsScreen;
