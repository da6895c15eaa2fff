import { FavoritesTab } from '../../browse/FavoritesTab';

export default FavoritesTab;
