/*
 * Serves the favorites tab with FavoritesTab, wrapped once in personalScreen.
 */
import { FavoritesTab } from '../../browse/saved/FavoritesTab';
import { personalScreen } from '../../shell/personalScreen';

export default personalScreen(FavoritesTab);
