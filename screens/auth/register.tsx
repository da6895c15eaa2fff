/*
 * Makes RegisterScreen the page of the auth/register route, exported unchanged.
 */
import { RegisterScreen } from '../../cabinet/auth/RegisterScreen';

export default RegisterScreen;
