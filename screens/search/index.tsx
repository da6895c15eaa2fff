import { useLocalSearchParams } from 'expo-router';

import { readInitialQuery, SearchScreen } from '../../browse/search/SearchScreen';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string | string[] }>();
  return <SearchScreen initialQuery={readInitialQuery(q)} />;
}
