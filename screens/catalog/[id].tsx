import { useLocalSearchParams } from 'expo-router';

import { CatalogSectionScreen } from '../../browse/CatalogSectionScreen';
import { readSectionId } from '../../browse/sectionQuery';

export default function CatalogSectionRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CatalogSectionScreen sectionId={readSectionId(id)} />;
}
