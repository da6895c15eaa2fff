/*
 * Passes the address's id to PromoScreen unparsed, so a missing or repeated one arrives there too.
 */
import { useLocalSearchParams } from 'expo-router';

import { PromoScreen } from '../../browse/promos/PromoScreen';

export default function PromoRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <PromoScreen id={id} />;
}
