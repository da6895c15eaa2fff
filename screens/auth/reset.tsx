/*
 * Makes ResetPasswordScreen the page of the auth/reset route, exported unchanged.
 */
import { ResetPasswordScreen } from '../../cabinet/auth/ResetPasswordScreen';

export default ResetPasswordScreen;
