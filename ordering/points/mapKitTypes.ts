import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Our own small view of the map SDK: only what the points map uses. The SDK's own sources do not
// pass our type check, so they are never imported for their types.

export type MapCoordinates = { lat: number; lon: number };

export type MapCamera = {
  setCenter: (center: MapCoordinates, zoom?: number, azimuth?: number, tilt?: number, duration?: number) => void;
  fitAllMarkers: () => void;
};

export type MapViewProps = {
  ref?: Ref<MapCamera>;
  style?: StyleProp<ViewStyle>;
  initialRegion?: MapCoordinates & { zoom: number };
  showUserPosition: boolean;
  followUser: boolean;
  nightMode: boolean;
  rotateGesturesDisabled: boolean;
  tiltGesturesDisabled: boolean;
  logoPosition: { horizontal: 'left' | 'center' | 'right'; vertical: 'top' | 'bottom' };
  logoPadding: { horizontal: number; vertical: number };
  onMapLoaded?: () => void;
  children?: ReactNode;
};

export type MapMarkerProps = {
  point: MapCoordinates;
  anchor: { x: number; y: number };
  zIndex: number;
  onPress: () => void;
  children?: ReactNode;
};

export type MapKit = {
  start: (apiKey: string) => Promise<void>;
  MapView: ComponentType<MapViewProps>;
  MapMarker: ComponentType<MapMarkerProps>;
};
