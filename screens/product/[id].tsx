/*
 * Passes the address's id to ProductDetailScreen unparsed, so the screen must handle a missing or
 * repeated one.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProductDetailScreen } from '../../browse/product/ProductDetailScreen';

export default function ProductRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ProductDetailScreen id={id} />;
}
