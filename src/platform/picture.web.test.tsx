import { registerAsset } from 'react-native-web/asset-registry';
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { Picture } from './picture.web';

/**
 * A bundled file of 900 × 500, as Metro registers one for `require` in the browser's registry (which the
 * tests' mocks leave alone): its size is what places a picture.
 */
const SKYLINE = registerAsset({
  name: 'skyline',
  type: 'png',
  width: 900,
  height: 500,
  scales: [1],
  httpServerLocation: '/assets',
});
const BOX = { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' } as const;

const image = () => screen.UNSAFE_getByType(Image);
const imageStyle = () => StyleSheet.flatten(image().props.style);
const wrapperStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style);

describe('Picture in the browser', () => {
  test.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'stretch'],
  ] as const)('contentFit %s is drawn with resizeMode %s, in the given box', (contentFit, resizeMode) => {
    render(<Picture source={SKYLINE} style={BOX} contentFit={contentFit} accessibilityLabel="Skyline" />);
    expect(image().props).toEqual(
      expect.objectContaining({ resizeMode, source: SKYLINE, accessibilityLabel: 'Skyline' }),
    );
    expect(imageStyle()).toEqual({ width: 'auto', ...BOX });
    expect(screen.UNSAFE_queryByType(View)).toBeNull();
  });

  test("a bundled picture sized by width and aspectRatio alone does not take the file's own height", () => {
    render(<Picture source={SKYLINE} style={{ width: '80%', aspectRatio: 2 }} contentFit="contain" />);
    expect(imageStyle()).toEqual({ width: '80%', height: 'auto', aspectRatio: 2 });
  });

  test('a contained picture placed at the bottom keeps its shape, across the width, at the bottom of its box', () => {
    render(
      <Picture
        source={SKYLINE}
        style={BOX}
        contentFit="contain"
        contentPosition="bottom"
        accessible={false}
      />,
    );
    expect(wrapperStyle()).toEqual({ ...BOX, flexDirection: 'column', justifyContent: 'flex-end' });
    expect(imageStyle()).toEqual({
      width: '100%',
      height: 'auto',
      maxHeight: '100%',
      aspectRatio: 900 / 500,
    });
    expect(image().props).toEqual(expect.objectContaining({ resizeMode: 'contain', accessible: false }));
  });

  test('a contained picture placed on the left keeps its shape, full height, at the left of its box', () => {
    render(
      <Picture
        source={SKYLINE}
        style={{ width: 300, height: 60 }}
        contentFit="contain"
        contentPosition="left"
      />,
    );
    expect(wrapperStyle()).toEqual({
      width: 300,
      height: 60,
      flexDirection: 'row',
      justifyContent: 'flex-start',
    });
    expect(imageStyle()).toEqual({ height: '100%', width: 'auto', maxWidth: '100%', aspectRatio: 900 / 500 });
  });

  test("an address's shape is measured, and it fills its box until then", async () => {
    let answer: (width: number, height: number) => void = () => undefined;
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      answer = success;
    });
    render(
      <Picture source={{ uri: 'https://pictures.test/a.png' }} contentFit="contain" contentPosition="top" />,
    );
    expect(getSize).toHaveBeenCalledWith(
      'https://pictures.test/a.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(imageStyle()).toEqual({ width: '100%', height: '100%' });
    expect(wrapperStyle().justifyContent).toBe('flex-start');

    await act(async () => answer(400, 100));
    expect(imageStyle()).toEqual(expect.objectContaining({ width: '100%', aspectRatio: 4 }));
    getSize.mockRestore();
  });
});

describe('a picture with another address to try', () => {
  test('shows the first address, and the other one once the first has failed to load', () => {
    render(
      <Picture
        source={{
          uri: 'http://app.test/assets/imgs/a.png',
          otherwise: 'http://server.test/assets/imgs/a.png',
        }}
      />,
    );
    expect(image().props.source).toEqual({ uri: 'http://app.test/assets/imgs/a.png' });
    act(() => image().props.onError());
    expect(image().props.source).toEqual({ uri: 'http://server.test/assets/imgs/a.png' });
    expect(image().props.onError).toBeUndefined();
  });
});
