import { renderHook } from '@testing-library/react-native';

import { useEveryMinute } from './useEveryMinute';

describe('a call at each turn of the minute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('comes at the next whole minute of the clock, then each minute, and ends with the screen', () => {
    let time = Date.parse('2027-03-17T08:30:20Z');
    const tick = jest.fn(() => {
      time += 60_000;
    });
    const { unmount } = renderHook(() => useEveryMinute(true, () => time, tick));
    jest.advanceTimersByTime(39_999);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2);

    unmount();
    jest.advanceTimersByTime(10 * 60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an inactive one waits for nothing', () => {
    const tick = jest.fn();
    renderHook(() => useEveryMinute(false, Date.now, tick));
    expect(jest.getTimerCount()).toBe(0);
  });
});
