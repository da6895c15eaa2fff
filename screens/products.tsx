import { useLocalSearchParams } from 'expo-router';

import { ProductsListScreen, readProductsSort } from '../browse/section/ProductsListScreen';

export default function ProductsRoute() {
  const { sort } = useLocalSearchParams<{ sort?: string | string[] }>();
  return <ProductsListScreen sort={readProductsSort(sort)} />;
}
