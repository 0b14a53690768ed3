import { biographyText } from './biographyText';

describe('biographyText', () => {
  test.each([
    [
      'each line break starts a new line',
      'Line one\nLine two\r\nLine three\rLine four',
      'Line one\nLine two\nLine three\nLine four',
    ],
    ['runs of blanks fold into one', 'Twenty   years\t\t in  reinsurance', 'Twenty years in reinsurance'],
    ['blanks around a line break go', 'Actuary   \n   Author', 'Actuary\nAuthor'],
    ['a doubled line break leaves an empty line', 'One\n\nTwo', 'One\n\nTwo'],
    ['a no-break space is kept', 'Aurelia\u00a0\u00a0Re', 'Aurelia\u00a0\u00a0Re'],
    [
      'a text without breaks or runs stays as stored',
      'Chief Actuary, Aurelia Re.',
      'Chief Actuary, Aurelia Re.',
    ],
  ])('%s', (_case, description, shown) => {
    expect(biographyText(description)).toBe(shown);
  });

  test.each([null, undefined, ['Line'], { text: 'Line' }])('%p shows as nothing', (description) => {
    expect(biographyText(description)).toBe('');
  });
});
