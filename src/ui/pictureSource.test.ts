import { pictureSource, STOCK_PORTRAIT } from './pictureSource';

const SERVER = 'https://docs.velmora.test';

describe('where a picture address points on a phone', () => {
  test.each([
    ['a file the app carries', 'assets/imgs/annonym.jpg', STOCK_PORTRAIT],
    ['the same with a leading ./', './assets/imgs/annonym.jpg', STOCK_PORTRAIT],
    [
      'a file only the server holds',
      'assets/imgs/speaker-01.png',
      { uri: `${SERVER}/assets/imgs/speaker-01.png` },
    ],
    ['a full address', 'https://pictures.test/a.jpg', { uri: 'https://pictures.test/a.jpg' }],
  ])('%s', (_case, address, expected) => {
    expect(pictureSource(address, SERVER)).toEqual(expected);
  });

  test.each([undefined, null, '', '   ', 42])('no picture for %p, or the fallback', (address) => {
    expect(pictureSource(address, SERVER)).toBeNull();
    expect(pictureSource(address, SERVER, STOCK_PORTRAIT)).toBe(STOCK_PORTRAIT);
  });
});
