import { LoginScreen } from '../../cabinet/LoginScreen';

export default LoginScreen;
