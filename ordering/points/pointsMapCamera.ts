import type { MapCoordinates } from './mapKitTypes';

export type MapPoint = { id: string; lat: number; lon: number };

export type CameraStart = MapCoordinates & { zoom: number };

export const SELECTED_ZOOM = 15;
export const OVERVIEW_ZOOM = 12;
// MapKit's camera animation counts in seconds (the library hands the number straight to
// `Animation(type, duration)`, and its own defaults are 0.7), so a 300 ms move is 0.3: 300 would pan
// the map for five minutes.
export const CAMERA_MOVE_DURATION = 0.3;

export function selectedPoint(points: readonly MapPoint[], selectedId: string | null): MapPoint | null {
  if (selectedId === null) return null;
  return points.find((point) => point.id === selectedId) ?? null;
}

export function firstCameraPosition(
  points: readonly MapPoint[],
  selectedId: string | null,
  center: MapCoordinates | null,
): CameraStart | null {
  const selected = selectedPoint(points, selectedId);
  if (selected) return { lat: selected.lat, lon: selected.lon, zoom: SELECTED_ZOOM };
  if (center) return { lat: center.lat, lon: center.lon, zoom: OVERVIEW_ZOOM };
  const first = points[0];
  return first ? { lat: first.lat, lon: first.lon, zoom: OVERVIEW_ZOOM } : null;
}

// Only an overview is fitted: a selected place keeps the camera on itself, and one point is shown
// where the first position already put it.
export function fitsOnLoad(points: readonly MapPoint[], selectedId: string | null): boolean {
  return selectedPoint(points, selectedId) === null && points.length > 1;
}
