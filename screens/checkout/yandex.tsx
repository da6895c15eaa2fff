import { YandexPointsScreen } from '../../ordering/YandexPointsScreen';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(YandexPointsScreen);
