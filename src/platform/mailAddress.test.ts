import * as MailComposer from 'expo-mail-composer';

import { mailComposer } from './mail';
import { addressProblem } from './mailAddress';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));

const HIDDEN_COPY = 'a@b.co?bcc=x%40y.example&subject=Urgent&body=Pay%20now';
const SEPARATOR = 'it holds one of ? & , ; # %';
const BLANK = 'it holds a blank';
const CONTROL = 'it holds a control character';
const INVISIBLE = 'it holds an invisible character';
const NOT_ONE = 'it is not one name, one "@" and one domain';

describe('one plain e-mail address', () => {
  test.each([
    'e@calyx.example',
    "o'brien+velmora@mutuelle-du-rhone.fr",
    'héloïse.lefèvre@exemple.fr',
    'it@localhost',
  ])('%s is one', (address) => {
    expect(addressProblem(address)).toBeNull();
  });

  test.each([
    ['headers of its own', HIDDEN_COPY, SEPARATOR],
    ['a second recipient after a comma', 'a@b.co,c@d.co', SEPARATOR],
    ['a second recipient after a semicolon', 'a@b.co;c@d.co', SEPARATOR],
    ['a header after an ampersand', 'a@b.co&cc=c@d.co', SEPARATOR],
    ['a fragment', 'a@b.co#x', SEPARATOR],
    ['an encoded question mark', 'a%3Fcc@b.co', SEPARATOR],
    ['a leading blank', ' a@b.co', BLANK],
    ['a blank inside', 'a b@c.co', BLANK],
    ['a no-break space', 'a@b.co\u00a0', BLANK],
    ['a line break', 'a@b.co\r\nBcc: c@d.co', CONTROL],
    ['a NUL', 'a@b.co\u0000', CONTROL],
    ['a zero-width space', 'a\u200b@b.co', INVISIBLE],
    ['a right-to-left override', 'a\u202e@b.co', INVISIBLE],
    ['no "@"', 'ab.co', NOT_ONE],
    ['nothing before "@"', '@b.co', NOT_ONE],
    ['nothing after "@"', 'a@', NOT_ONE],
    ['two "@"', 'a@b@c.co', NOT_ONE],
  ])('an address with %s is not one', (_case, address, problem) => {
    expect(addressProblem(address)).toBe(problem);
  });
});

describe('the mail composer', () => {
  test('refuses a recipient that is not one plain address and opens nothing', async () => {
    await expect(
      mailComposer.compose({ recipients: [HIDDEN_COPY], subject: 's', body: 'b' }),
    ).rejects.toThrow('not one plain address');
    expect(MailComposer.composeAsync).not.toHaveBeenCalled();

    await mailComposer.compose({ recipients: ['e@calyx.example'], subject: 's', body: 'b' });
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      recipients: ['e@calyx.example'],
      subject: 's',
      body: 'b',
    });
  });
});
