import { render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

const nextImmediate = () => new Promise((resolve) => setImmediate(resolve));

describe('switching from fake timers back to real ones', () => {
  test.each([
    ['unmounted after the switch', false],
    ['changed after the switch, then unmounted', true],
  ])('a status bar set under fake timers and %s leaves immediates running', async (_case, change) => {
    jest.useFakeTimers();
    const view = render(<StatusBar style="dark" />);
    jest.useRealTimers();
    if (change) view.rerender(<StatusBar style="light" />);
    view.unmount();
    // Before the guard in the Jest set-up, this immediate never ran and the worker spun for good.
    await nextImmediate();
    await nextImmediate();
  });
});
