/*
 * Makes ForgotPasswordScreen the page of the auth/forgot route, exported unchanged.
 */
import { ForgotPasswordScreen } from '../../cabinet/auth/ForgotPasswordScreen';

export default ForgotPasswordScreen;
