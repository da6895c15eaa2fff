/*
 * Reads the sort parameter from the address and gives ProductsListScreen the value
 * readProductsSort makes of it.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProductsListScreen } from '../browse/section/ProductsListScreen';
import { readProductsSort } from '../browse/section/productsList';

export default function ProductsRoute() {
  const { sort } = useLocalSearchParams<{ sort?: string | string[] }>();
  return <ProductsListScreen sort={readProductsSort(sort)} />;
}
