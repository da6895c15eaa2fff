import { SupportChatScreen } from '../../cabinet/SupportChatScreen';

export default SupportChatScreen;
