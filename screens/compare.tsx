import { CompareScreen } from '../browse/CompareScreen';

export default CompareScreen;
