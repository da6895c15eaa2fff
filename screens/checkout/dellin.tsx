import { DellinTerminalsScreen } from '../../ordering/DellinTerminalsScreen';

export default DellinTerminalsScreen;
