import { FavoritesTab } from '../../browse/FavoritesTab';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(FavoritesTab);
