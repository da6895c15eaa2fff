import { CatalogRootScreen } from '../../browse/CatalogRootScreen';

export default CatalogRootScreen;
