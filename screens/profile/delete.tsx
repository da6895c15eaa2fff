import { DeleteAccountScreen } from '../../cabinet/DeleteAccountScreen';

export default DeleteAccountScreen;
