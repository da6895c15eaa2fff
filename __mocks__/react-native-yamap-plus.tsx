import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

// The map SDK is native only. This stands in for the parts the app uses and keeps what they were
// given: the start's key, the map's and markers' props (to play their events), and camera commands.
type Camera = { setCenter: jest.Mock; fitAllMarkers: jest.Mock };

export const camera: Camera = { setCenter: jest.fn(), fitAllMarkers: jest.fn() };

export const YamapInstance = { init: jest.fn(async (_apiKey: string) => undefined) };

export const Yamap = jest.fn(function Yamap({ ref, children }: { ref?: Ref<Camera>; children?: ReactNode }) {
  useImperativeHandle(ref, () => camera, []);
  return <View testID="yamap">{children}</View>;
});

export const Marker = jest.fn(function Marker({ children }: { children?: ReactNode }) {
  return <View testID="yamap-marker">{children}</View>;
});

export default Yamap;
