/*
 * Reads the id from the address, which may be missing or repeated, and gives CatalogSectionScreen
 * what readSectionId makes of it.
 */
import { useLocalSearchParams } from 'expo-router';

import { CatalogSectionScreen } from '../../browse/section/CatalogSectionScreen';
import { readSectionId } from '../../browse/section/sectionQuery';

export default function CatalogSectionRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CatalogSectionScreen sectionId={readSectionId(id)} />;
}
