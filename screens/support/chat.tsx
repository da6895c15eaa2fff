/*
 * Serves the support/chat route with SupportChatScreen, wrapped once in personalScreen.
 */
import { SupportChatScreen } from '../../cabinet/chat/SupportChatScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(SupportChatScreen);
