import { AboutScreen } from '../cabinet/AboutScreen';

export default AboutScreen;
