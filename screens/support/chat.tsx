import { SupportChatScreen } from '../../cabinet/SupportChatScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(SupportChatScreen);
