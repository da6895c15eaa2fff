/*
 * Turns the q and section parameters of the address, each possibly missing or repeated, into the
 * query and section that SearchResultsScreen gets.
 */
import { useLocalSearchParams } from 'expo-router';

import { SearchResultsScreen } from '../../browse/search/SearchResultsScreen';
import { readSearchQuery, readSearchSectionId } from '../../browse/search/searchRecords';

export default function SearchResultsRoute() {
  const { q, section } = useLocalSearchParams<{ q?: string | string[]; section?: string | string[] }>();
  return <SearchResultsScreen query={readSearchQuery(q)} section={readSearchSectionId(section)} />;
}
