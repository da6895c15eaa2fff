import { RegisterScreen } from '../../cabinet/RegisterScreen';

export default RegisterScreen;
