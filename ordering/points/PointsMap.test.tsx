import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useSettingsStore } from '../../core/stores/settings';
import { PointsMap, type PointsMapProps } from './PointsMap';
import { firstCameraPosition, fitsOnLoad, type MapPoint } from './pointsMapCamera';

// Jest hoists this call above the imports, so the modules under test already see this key when
// they load. The rest of the configuration stays real.
jest.mock('../../core/config', () => ({ ...jest.requireActual('../../core/config'), YANDEX_MAP_KEY: '0b6c3f2e-9d1a-4c55-8f7e-2a1b3c4d5e6f' }));

/**
 * Lists just the props the tests read from a recorded marker call, not all that the component
 * passes.
 */
type MarkerCall = { point: { lat: number; lon: number }; zIndex: number; onPress: () => void; anchor: { x: number; y: number } };
type MapCall = { initialRegion?: unknown; nightMode: boolean; onMapLoaded: () => void; showUserPosition: boolean; followUser: boolean };
type Sdk = { camera: { setCenter: jest.Mock; fitAllMarkers: jest.Mock }; Yamap: jest.Mock; Marker: jest.Mock };
// The stand-in of __mocks__ as the seam gets it (requireMock would give another copy).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = require('react-native-yamap-plus') as Sdk;

/**
 * The three latitudes differ, so a latitude alone is enough to tell which pin a recorded call
 * belongs to.
 */
const A: MapPoint = { id: 'A', lat: 55.76, lon: 37.61 };
const B: MapPoint = { id: 'B', lat: 55.7, lon: 37.58 };
const C: MapPoint = { id: 'C', lat: 55.8, lon: 37.5 };
/**
 * Equal to none of the pins, so an expected position shows whether it came from the center or from
 * a point.
 */
const CENTER = { lat: 55.75, lon: 37.6 };

describe('the first camera position', () => {
  // The rows follow the order of preference: the selected pin, then the center, then the first
  // point, then nothing. An id without a pin counts as no selection.
  test.each([
    ['the selected point at 15', [A, B], 'B', CENTER, { lat: B.lat, lon: B.lon, zoom: 15 }],
    ['the center at 12 without a selection', [A, B], null, CENTER, { ...CENTER, zoom: 12 }],
    ['the center at 12 when the selected place has no pin', [A, B], 'no-pin', CENTER, { ...CENTER, zoom: 12 }],
    ['the first point at 12 without a center', [A, B], null, null, { lat: A.lat, lon: A.lon, zoom: 12 }],
    ['none with no points', [], null, null, null],
  ])('%s', (_name, points, selectedId, center, expected) => {
    expect(firstCameraPosition(points, selectedId, center)).toEqual(expected);
  });
});

describe('fitting the markers when the map has loaded', () => {
  // Fitting needs more than one point and no selected pin. The last row shows that an id without a
  // pin does not prevent it.
  test.each([
    ['several points, nothing selected', [A, B], null, true],
    ['one point, nothing selected', [A], null, false],
    ['several points and one selected', [A, B], 'A', false],
    ['several points and a selected place without a pin', [A, B], 'no-pin', true],
  ])('%s', (_name, points, selectedId, expected) => {
    expect(fitsOnLoad(points, selectedId)).toBe(expected);
  });
});

/**
 * Gives the props of the newest draw, so it has to be called again after a rerender or a theme
 * change. The throw names the cause when no map was drawn at all.
 */
function lastMap(): MapCall {
  const call = sdk.Yamap.mock.calls.at(-1) as [MapCall] | undefined;
  if (!call) throw new Error('no map drawn');
  return call[0];
}

// The markers of the newest draw, in their order.
function lastMarkers(count: number): MarkerCall[] {
  // The count must equal the number of pins in one draw. After two draws of 3 pins, a count of 3
  // returns calls 4 to 6; a larger count would mix in the draw before.
  return (sdk.Marker.mock.calls.slice(-count) as [MarkerCall][]).map(([props]) => props);
}

/**
 * Waits for the map, because the component shows a placeholder until the asynchronous SDK start
 * has finished. The returned rerenderWith merges into the props of the first draw, so changes from
 * an earlier rerender are not carried over.
 */
async function drawMap(props: Partial<PointsMapProps> = {}) {
  const onSelect = jest.fn();
  const onUnavailable = jest.fn();
  const all: PointsMapProps = { points: [A, B, C], selectedId: null, onSelect, center: CENTER, onUnavailable, ...props };
  const view = render(<PointsMap {...all} />);
  await screen.findByTestId('yamap');
  return { ...view, onSelect, onUnavailable, rerenderWith: (next: Partial<PointsMapProps>) => view.rerender(<PointsMap {...all} {...next} />) };
}

// Clearing removes the recorded calls but keeps the mock implementations. The theme is set back
// because one test leaves it dark.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => useSettingsStore.setState({ themePreference: 'light' }));
});

describe('PointsMap', () => {
  test('map settings: no own position, the first position, pins in order with the selected one on top', async () => {
    await drawMap({ selectedId: 'B' });

    const map = lastMap();
    expect(map).toMatchObject({ showUserPosition: false, followUser: false, nightMode: false, initialRegion: { lat: B.lat, lon: B.lon, zoom: 15 } });
    expect(map).toMatchObject({ rotateGesturesDisabled: true, tiltGesturesDisabled: true, logoPosition: { horizontal: 'left', vertical: 'bottom' }, logoPadding: { horizontal: 8, vertical: 8 } });
    // Checks two things at once: the pins keep the order of the points, and the selected one is
    // raised by its zIndex instead of being moved to the end.
    expect(lastMarkers(3).map((marker) => [marker.point.lat, marker.zIndex])).toEqual([
      [A.lat, 1],
      [B.lat, 10],
      [C.lat, 1],
    ]);
    expect(lastMarkers(3)[0]?.anchor).toEqual({ x: 0.5, y: 0.5 });
  });

  test('the camera moves to a selection at once and follows each change; a place without a pin moves nothing', async () => {
    const { rerenderWith } = await drawMap({ selectedId: 'A' });
    expect(sdk.camera.setCenter).toHaveBeenLastCalledWith({ lat: A.lat, lon: A.lon }, 15, 0, 0, 0.3);

    rerenderWith({ selectedId: 'C' });
    expect(sdk.camera.setCenter).toHaveBeenLastCalledWith({ lat: C.lat, lon: C.lon }, 15, 0, 0, 0.3);
    // One move for A when the map was drawn and one for C. The first shows that the opening
    // selection moves the camera as well.
    expect(sdk.camera.setCenter).toHaveBeenCalledTimes(2);

    rerenderWith({ selectedId: 'no-pin' });
    // Passes a new array with the same points, so the camera effect is also tried on fresh data
    // with an unchanged selection.
    rerenderWith({ selectedId: 'no-pin', points: [A, B, C] });
    expect(sdk.camera.setCenter).toHaveBeenCalledTimes(2);
  });

  test('pressing a marker selects its id; a new selection rebuilds the two pins that changed', async () => {
    const { onSelect, rerenderWith } = await drawMap({ selectedId: 'A' });
    // Index 1 is B. The press just reports the id; the pins change when the parent passes the new
    // selection back, which the rerender below plays.
    act(() => lastMarkers(3)[1]?.onPress());
    expect(onSelect).toHaveBeenCalledWith('B');

    sdk.Marker.mockClear();
    rerenderWith({ selectedId: 'B' });
    expect(lastMarkers(3).map((marker) => marker.zIndex)).toEqual([1, 10, 1]);
  });

  // The last column is the number of fits expected after the test itself reports that the map has
  // loaded.
  test.each([
    ['several points, nothing selected: fitted', {}, 1],
    ['one point: not fitted', { points: [A] }, 0],
    ['a selection: not fitted', { selectedId: 'B' }, 0],
  ])('on load, %s', async (_name, props, fits) => {
    await drawMap(props);
    act(() => lastMap().onMapLoaded());
    expect(sdk.camera.fitAllMarkers).toHaveBeenCalledTimes(fits);
  });

  test('night mode follows the dark theme while shown', async () => {
    await drawMap();
    // The theme changes after the map was drawn, so this covers a switch on an open map and not
    // just the first draw.
    act(() => useSettingsStore.setState({ themePreference: 'dark' }));
    expect(lastMap().nightMode).toBe(true);
  });

  test('a map that fails while drawing is drawn no more and says it is unavailable, once', async () => {
    // React logs errors that a boundary catches, so the expected failure would otherwise fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept so that it can be put back by hand below, since the clearing before each test does not
    // restore implementations.
    const drawn = sdk.Yamap.getMockImplementation();
    sdk.Yamap.mockImplementation(() => {
      throw new Error('GL context lost');
    });
    const onUnavailable = jest.fn();
    render(<PointsMap points={[A, B]} selectedId={null} onSelect={jest.fn()} center={null} onUnavailable={onUnavailable} />);

    await waitFor(() => expect(onUnavailable).toHaveBeenCalledTimes(1));
    sdk.Yamap.mockImplementation(drawn);
    expect(screen.queryByTestId('yamap')).toBeNull();
  });
});
