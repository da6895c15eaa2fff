import type { MapKit, MapMarkerProps, MapViewProps } from './mapKitTypes';

// No map SDK runs in a browser: the map is reported as not available and the picker shows its list.
export function loadMapKit(): MapKit | null {
  return null;
}

export type { MapKit, MapMarkerProps, MapViewProps };
