/*
 * Renders Picture and checks the props that come out of expo-image, which turns a single source
 * into a list and a fade in milliseconds into a duration object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Picture } from './Picture';

const ADDRESS = 'https://img.example/1.jpg';

test('a catalogue picture is kept in memory and on disk, fitted and faded as asked', () => {
  render(<Picture testID="picture" source={ADDRESS} fit="cover" fadeMs={200} recyclingKey="7" />);

  expect(screen.getByTestId('picture').props).toMatchObject({
    source: [{ uri: ADDRESS }],
    cachePolicy: 'memory-disk',
    contentFit: 'cover',
    transition: { duration: 200 },
    recyclingKey: '7',
  });
});

// A number stands for an asset from require(). With fadeMs left out, Picture passes null as the
// transition.
test('a bundled asset is drawn as the asset itself, without a fade unless asked', () => {
  render(<Picture testID="picture" source={1} fit="contain" />);

  const { props } = screen.getByTestId('picture');
  expect(props.transition).toBeNull();
  expect(props.source).toHaveLength(1);
});

// Only width and height are handed on; the rest of the load event stays inside Picture.
test('the load reports the picture’s own size', () => {
  const onLoad = jest.fn();
  render(<Picture testID="picture" source={ADDRESS} fit="contain" onLoad={onLoad} />);

  fireEvent(screen.getByTestId('picture'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: ADDRESS, width: 640, height: 480, mediaType: 'image/jpeg' } },
  });

  expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 480 });
});

describe('in the browser', () => {
  // The platform is read during rendering, so replacing it before render is enough;
  // restoreAllMocks puts the real value back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('the picture loads when mounted and its box carries the label', () => {
    render(<Picture testID="picture" source={ADDRESS} fit="contain" accessibilityLabel="Кельвора" />);

    expect(screen.getByTestId('picture').props).toMatchObject({ loading: 'eager', 'aria-label': 'Кельвора', accessibilityLabel: 'Кельвора' });
  });
});
