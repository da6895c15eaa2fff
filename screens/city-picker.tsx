/*
 * Makes CityPickerScreen the page of the city-picker route, exported unchanged.
 */
import { CityPickerScreen } from '../shell/CityPickerScreen';

export default CityPickerScreen;
