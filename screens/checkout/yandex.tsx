/*
 * Makes YandexPointsScreen the page of the checkout/yandex route, without a wrapper.
 */
import { YandexPointsScreen } from '../../ordering/points/YandexPointsScreen';

export default YandexPointsScreen;
