/*
 * Makes LoginScreen the page of the auth/login route, exported unchanged.
 */
import { LoginScreen } from '../../cabinet/auth/LoginScreen';

export default LoginScreen;
