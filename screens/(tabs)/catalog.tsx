/*
 * Makes CatalogRootScreen the catalog tab's page, exported without a wrapper.
 */
import { CatalogRootScreen } from '../../browse/section/CatalogRootScreen';

export default CatalogRootScreen;
