/*
 * Starts SearchScreen with the query that readInitialQuery takes from the address's q parameter.
 */
import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '../../browse/search/SearchScreen';
import { readInitialQuery } from '../../browse/search/searchView';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string | string[] }>();
  return <SearchScreen initialQuery={readInitialQuery(q)} />;
}
