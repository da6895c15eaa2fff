/*
 * Draws the places as pins on a map and reports presses on them, while the selection itself
 * belongs to the parent. The outer component first waits for the SDK to start and shows an empty
 * view meanwhile; then the inner one draws the map inside an error boundary. A failed start and an
 * error while drawing both end in the same callback, so the parent can turn to something else. The
 * camera takes its opening position once and later follows changes of the selected pin.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/useTheme';
import { loadMapKit } from './mapKit';
import type { MapCamera, MapCoordinates } from './mapKitTypes';
import { ensureMapKit } from './mapKitStart';
import { MapErrorBoundary } from './MapErrorBoundary';
import {
  CAMERA_MOVE_DURATION,
  SELECTED_ZOOM,
  firstCameraPosition,
  fitsOnLoad,
  selectedPoint,
  type MapPoint,
} from './pointsMapCamera';

export type PointsMapProps = {
  points: MapPoint[];
  selectedId: string | null;
  onSelect: (id: string) => void;
  /**
   * May be null, in which case the opening position falls back to a selected pin or the first
   * point, if there is one.
   */
  center: MapCoordinates | null;
  onUnavailable: () => void;
};

const WHITE = '#FFFFFF';
/**
 * Half of the width and height: the middle of the round pin lies on the coordinate, so a selected
 * pin grows around the same spot.
 */
const MARKER_ANCHOR = { x: 0.5, y: 0.5 };
const LOGO_POSITION = { horizontal: 'left', vertical: 'bottom' } as const;
const LOGO_PADDING = { horizontal: 8, vertical: 8 };

function Pin({ selected }: { selected: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[selected ? styles.pinSelected : styles.pin, { backgroundColor: selected ? colors.orange : colors.green }]}>
      <View style={selected ? styles.dotSelected : styles.dot} />
    </View>
  );
}

type MapContentProps = Omit<PointsMapProps, 'onUnavailable'>;

function MapContent({ points, selectedId, onSelect, center }: MapContentProps) {
  // A null kit is dealt with below the hooks, so they run in the same order before the throw.
  const mapKit = loadMapKit();
  const { isDark } = useTheme();
  const camera = useRef<MapCamera>(null);
  // Computed once, so later points or selections do not alter the initial region. Further moves go
  // through the camera ref.
  const [start] = useState(() => firstCameraPosition(points, selectedId, center));

  const selected = selectedPoint(points, selectedId);
  // Lets the load callback judge by the points and selection of the moment it fires, even if the
  // SDK calls one from an earlier render.
  const latest = useRef({ points, selectedId });
  useEffect(() => {
    latest.current = { points, selectedId };
  });

  const shownId = useRef<string | null>(null);
  // Compares ids, because reloaded points can bring a new object for the same place, and that must
  // not pull the camera back after the user has moved it. Without a pin null is stored, so a pin
  // that arrives with later points still gets its move.
  useEffect(() => {
    const previous = shownId.current;
    shownId.current = selected ? selected.id : null;
    // A place without a pin leaves the camera where it is.
    if (!selected || selected.id === previous) return;
    camera.current?.setCenter({ lat: selected.lat, lon: selected.lon }, SELECTED_ZOOM, 0, 0, CAMERA_MOVE_DURATION);
  }, [selected]);

  const onMapLoaded = () => {
    const now = latest.current;
    if (fitsOnLoad(now.points, now.selectedId)) camera.current?.fitAllMarkers();
  };

  // Reached only after a start that succeeded; without the SDK this throws into the boundary.
  if (!mapKit) throw new Error('The map SDK is not in this build');
  const { MapView, MapMarker } = mapKit;
  return (
    <MapView
      ref={camera}
      style={styles.fill}
      initialRegion={start ?? undefined}
      showUserPosition={false}
      followUser={false}
      nightMode={isDark}
      rotateGesturesDisabled
      tiltGesturesDisabled
      logoPosition={LOGO_POSITION}
      logoPadding={LOGO_PADDING}
      onMapLoaded={onMapLoaded}
    >
      {points.map((point) => {
        const on = point.id === selectedId;
        return (
          // A new key on a change of state makes the SDK draw the pin again.
          <MapMarker
            key={`${point.id}:${on ? 'on' : 'off'}`}
            point={{ lat: point.lat, lon: point.lon }}
            anchor={MARKER_ANCHOR}
            zIndex={on ? 10 : 1}
            onPress={() => onSelect(point.id)}
          >
            <Pin selected={on} />
          </MapMarker>
        );
      })}
    </MapView>
  );
}

export function PointsMap({ points, selectedId, onSelect, center, onUnavailable }: PointsMapProps) {
  // Null while the start is under way, then its outcome. For null and false alike the empty view
  // is drawn.
  const [started, setStarted] = useState<boolean | null>(null);
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    unavailable.current = onUnavailable;
  });

  useEffect(() => {
    // Turns false on unmounting, so a start that finishes later neither sets state nor tells the
    // parent that the map is unavailable.
    let shown = true;
    void ensureMapKit().then((ok) => {
      if (!shown) return;
      setStarted(ok);
      if (!ok) unavailable.current();
    });
    return () => {
      shown = false;
    };
  }, []);

  if (started !== true) return <View testID="points-map-waiting" style={styles.fill} />;
  return (
    <MapErrorBoundary onError={() => unavailable.current()}>
      <MapContent points={points} selectedId={selectedId} onSelect={onSelect} center={center} />
    </MapErrorBoundary>
  );
}

const shadow = { shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 3 };

/**
 * Each radius is half of its width, 13 of 26 and 18 of 36, which makes the pins and their dots
 * circles. Change them in pairs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pin: { width: 26, height: 26, borderRadius: 13, borderWidth: 2.5, borderColor: WHITE, alignItems: 'center', justifyContent: 'center', ...shadow },
  pinSelected: { width: 36, height: 36, borderRadius: 18, borderWidth: 3, borderColor: WHITE, alignItems: 'center', justifyContent: 'center', ...shadow },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: WHITE },
  dotSelected: { width: 12, height: 12, borderRadius: 6, backgroundColor: WHITE },
});
