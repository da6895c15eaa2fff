import { CartTab } from '../../ordering/CartTab';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(CartTab);
