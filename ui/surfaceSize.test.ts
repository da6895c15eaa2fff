/*
 * Runs the device and browser readers of a surface's size against stub views, and checks that both
 * report width and height through the same callback.
 */
import type { View } from 'react-native';

import { readSurfaceSize } from './surfaceSize';

// The browser's twin, by its own file name: the platform resolution would pick the device one.
const { readSurfaceSize: readInBrowser } = jest.requireActual<typeof import('./surfaceSize.web')>('./surfaceSize.web');

describe('reading a surface size', () => {
  test('on the device the view is measured against itself, which leaves transforms out', () => {
    // The stub answers at once with x, y, width and height; only the last two may reach the
    // listener.
    const view = { measureLayout: jest.fn((_relative: unknown, onSuccess: (...values: number[]) => void) => onSuccess(0, 0, 299.5, 44)) };
    const onSize = jest.fn();
    readSurfaceSize(view as unknown as View, onSize);
    expect(view.measureLayout.mock.calls[0]?.[0]).toBe(view);
    expect(onSize).toHaveBeenCalledWith(299.5, 44);
  });

  test('in the browser the layout box sizes are read at once', () => {
    const onSize = jest.fn();
    readInBrowser({ offsetWidth: 40, offsetHeight: 36 } as unknown as View, onSize);
    expect(onSize).toHaveBeenCalledWith(40, 36);
  });

  // Before mounting there is no view, and a reported size of 0 × 0 would be taken for a real one.
  test.each([
    ['device', readSurfaceSize],
    ['browser', readInBrowser],
  ])('%s: no view yet, no size', (_name, read) => {
    const onSize = jest.fn();
    read(null, onSize);
    expect(onSize).not.toHaveBeenCalled();
  });
});
