import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_ANSWER, type HttpReply } from '../../platform/memory';
import { REGISTRATION_TIME_LIMIT_MS } from '../../services/registrationRequest';
import { REGISTRATION_URL } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';

async function openLogin(
  answer: (body?: string) => HttpReply | Promise<HttpReply> = () => ({ status: 200, body: '' }),
) {
  const app = renderApp({
    otherwise: (url, _method, body) => (url === REGISTRATION_URL ? answer(body) : { status: 404, body: '' }),
  });
  await screen.findByText('Ref Code');
  const signIns = () => app.platform.http.calls.filter((c) => c.url === REGISTRATION_URL);
  return { ...app, signIns, field: screen.getByLabelText('Ref Code') };
}

describe('login screen', () => {
  test('an empty field asks for the reference, sends nothing and shows no spinner; typing hides the request', async () => {
    const { signIns, field } = await openLogin();
    expect(field.props['aria-invalid']).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    const required = screen.getByText('Ref Code is required');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(signIns()).toHaveLength(0);
    // The field is marked invalid and described by the request, which is announced as it appears.
    const shownField = screen.getByLabelText('Ref Code');
    expect(shownField.props['aria-invalid']).toBe(true);
    expect(shownField.props['aria-describedby']).toBe(required.props.nativeID);
    expect(shownField.props.accessibilityHint).toBe('Ref Code is required');

    fireEvent.changeText(field, 'V');
    expect(screen.queryByText('Ref Code is required')).toBeNull();
    expect(screen.getByLabelText('Ref Code').props['aria-invalid']).toBeUndefined();
  });

  test('on a phone the field does not take focus by itself, so no keyboard covers the screen unasked', async () => {
    const { field } = await openLogin();
    expect(field.props.autoFocus).toBe(false);
  });

  test('a wrong reference shows the error and keeps the text; the next attempt hides the error at once', async () => {
    let status = 404;
    const { field, platform } = await openLogin(() => ({ status, body: '{"error":"unknown"}' }));
    fireEvent.changeText(field, 'VEL-9999');
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Email Address or Password is incorrect.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(field.props.value).toBe('VEL-9999');
    expect(platform.log.messages('info')).toContain('errorrrr');
    expect(platform.log.messages('error')).toContain('An error occurred');

    const refusal = screen.getByText('Email Address or Password is incorrect.');
    expect(refusal.props.role).toBe('alert');
    // The refused reference makes the field invalid, described by the refusal.
    expect(screen.getByTestId('password').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('password').props['aria-describedby']).toBe(refusal.props.nativeID);
    status = 500;
    fireEvent(field, 'submitEditing');
    expect(screen.queryByText('Email Address or Password is incorrect.')).toBeNull();
    expect(await screen.findByText('Email Address or Password is incorrect.')).toBeTruthy();
  });

  test('presses and submits while the sign-in waits send nothing more; after its failure a press sends again', async () => {
    const answers: ((reply: HttpReply) => void)[] = [];
    const { field, signIns } = await openLogin(() => new Promise((answer) => answers.push(answer)));
    fireEvent.changeText(field, 'VEL-9999');
    const connexion = screen.getByRole('button', { name: 'Connexion' });
    fireEvent.press(connexion);
    fireEvent.press(connexion);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    act(() => answers[0]({ status: 404, body: '' }));
    expect(await screen.findByText('Email Address or Password is incorrect.')).toBeTruthy();
    expect(signIns()).toHaveLength(1);

    fireEvent.press(connexion);
    expect(screen.queryByText('Email Address or Password is incorrect.')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(signIns()).toHaveLength(2));
    act(() => answers[1]({ status: 404, body: '' }));
    expect(await screen.findByText('Email Address or Password is incorrect.')).toBeTruthy();
  });

  test('the reference is sent exactly as typed, blanks included, with the service account', async () => {
    const { field, signIns } = await openLogin(() => ({ status: 404, body: '' }));
    fireEvent.changeText(field, '  Vel 01 ');
    fireEvent(field, 'submitEditing');
    await screen.findByText('Email Address or Password is incorrect.');
    const [call] = signIns();
    expect(call.method).toBe('POST');
    expect(JSON.parse(call.body!)).toEqual({ ref: '  Vel 01 ' });
    expect(call.headers.Authorization).toBe(
      `Basic ${Buffer.from('app-user:s3cret-pass').toString('base64')}`,
    );
  });

  test('a right reference makes the dashboard the root and remembers the sign-in, the reference kept securely', async () => {
    const { field, platform } = await openLogin(() => ({ status: 200, body: '' }));
    fireEvent.changeText(field, 'VEL-0001');
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(await screen.findByRole('button', { name: 'Speakers' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await waitFor(() => expect(platform.keyValue.values.get('hasLoggedIn')).toBe('true'));
    expect(await platform.secure.get('username')).toBe('VEL-0001');
    expect([...platform.keyValue.values.values()].join()).not.toContain('VEL-0001');
    expect(platform.log.dump()).not.toContain('VEL-0001');
    expect(platform.log.dump()).not.toContain('s3cret-pass');
  });

  test('a sign-in that never answers turns the spinner for its time limit, then shows the error', async () => {
    const { field, signIns, platform } = await openLogin(NO_ANSWER);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      fireEvent.changeText(field, 'VEL-0001');
      fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
      await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_TIME_LIMIT_MS - 1));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('Email Address or Password is incorrect.')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Email Address or Password is incorrect.')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(signIns()[0].signal.aborted).toBe(true);
      expect(platform.log.messages('info')).toContain('errorrrr');
    } finally {
      jest.useRealTimers();
    }
  });

  test('"Inscription" opens the sign-up page outside the app and leaves the screen as it was', async () => {
    const { platform } = await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Inscription' }));
    expect(platform.opened).toEqual(['https://event.test/inscription']);
    expect(screen.getByText('Ref Code')).toBeTruthy();
  });
});
