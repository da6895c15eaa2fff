import { YandexPointsScreen } from '../../ordering/YandexPointsScreen';

export default YandexPointsScreen;
