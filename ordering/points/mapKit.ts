import type { MapKit, MapMarkerProps, MapViewProps } from './mapKitTypes';

// The one module that holds the map SDK (react-native-yamap-plus). It is loaded with require and
// read through our own type: its TypeScript sources break our type check when imported.
type YamapModule = {
  YamapInstance: { init: (apiKey: string) => Promise<void> };
  Yamap: MapKit['MapView'];
  Marker: MapKit['MapMarker'];
};

let loaded: MapKit | null | undefined;

// Null when the SDK cannot be had: its module looks up the native part when it loads, and throws
// in a build that lacks it.
export function loadMapKit(): MapKit | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by our own record, see above
    const library = require('react-native-yamap-plus') as YamapModule;
    loaded = {
      start: (apiKey: string) => library.YamapInstance.init(apiKey),
      MapView: library.Yamap,
      MapMarker: library.Marker,
    };
  } catch {
    loaded = null;
  }
  return loaded;
}

export type { MapKit, MapMarkerProps, MapViewProps };
