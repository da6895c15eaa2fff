import { useLocalSearchParams } from 'expo-router';

import { ProductsListScreen, readProductsSort } from '../browse/ProductsListScreen';

export default function ProductsRoute() {
  const { sort } = useLocalSearchParams<{ sort?: string | string[] }>();
  return <ProductsListScreen sort={readProductsSort(sort)} />;
}
