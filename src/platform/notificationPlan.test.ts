import * as fc from 'fast-check';

import { MAX_PENDING_NOTIFICATIONS, planNotifications } from './notificationPlan';
import type { LocalNotification } from './types';

const NOW = Date.UTC(2026, 4, 12, 8, 0, 0);
const HOUR = 3_600_000;
const note = (text: string, at: number): LocalNotification => ({ title: 'Tavren Conference', text, at });

describe('planNotifications', () => {
  test('keeps only moments still to come, nearest first', () => {
    const requested = [
      note('Gala dinner', NOW + 10 * HOUR),
      note('Registration desk opened', NOW - HOUR),
      note('Right now', NOW),
      note('Coffee', NOW + HOUR),
      note('Epoch', 0),
      note('Closing', NOW + 30 * HOUR),
    ];
    expect(planNotifications(requested, NOW).map((n) => n.text)).toEqual([
      'Coffee',
      'Gala dinner',
      'Closing',
    ]);
  });

  test.each([NaN, Infinity, -Infinity])('drops a moment that cannot be read (%p)', (at) => {
    expect(planNotifications([note('bad', at), note('good', NOW + HOUR)], NOW).map((n) => n.text)).toEqual([
      'good',
    ]);
  });

  test('notifications at the same moment keep the order of the request', () => {
    const requested = [
      note('b', NOW + 2 * HOUR),
      note('a1', NOW + HOUR),
      note('a2', NOW + HOUR),
      note('a3', NOW + HOUR),
    ];
    expect(planNotifications(requested, NOW).map((n) => n.text)).toEqual(['a1', 'a2', 'a3', 'b']);
  });

  test('schedules at most 60: the nearest ones', () => {
    expect(MAX_PENDING_NOTIFICATIONS).toBe(60);
    // 100 items, requested from the farthest to the nearest.
    const requested = Array.from({ length: 100 }, (_, i) => note(`item ${100 - i}`, NOW + (100 - i) * HOUR));
    const planned = planNotifications(requested, NOW);
    expect(planned).toHaveLength(60);
    expect(planned[0].text).toBe('item 1');
    expect(planned[59].text).toBe('item 60');
  });

  test('leaves the request untouched and hands back the requested records', () => {
    const requested = [note('late', NOW + 2 * HOUR), note('early', NOW + HOUR)];
    const copy = requested.map((n) => ({ ...n }));
    const planned = planNotifications(requested, NOW);
    expect(requested).toEqual(copy);
    expect(planned[0]).toBe(requested[1]);
  });

  test('for any request: a sorted selection of the valid future moments, all of them up to the limit', () => {
    const moment = fc.oneof(
      fc.integer({ min: NOW - 100 * HOUR, max: NOW + 100 * HOUR }),
      fc.constantFrom(NOW, NaN, 0),
    );
    fc.assert(
      fc.property(fc.array(moment, { maxLength: 150 }), (moments) => {
        const requested = moments.map((at, i) => note(String(i), at));
        const planned = planNotifications(requested, NOW);
        const future = requested.filter((n) => n.at > NOW);
        expect(planned).toHaveLength(Math.min(future.length, 60));
        planned.forEach((n, i) => {
          expect(requested).toContain(n);
          expect(n.at).toBeGreaterThan(NOW);
          if (i > 0) expect(n.at).toBeGreaterThanOrEqual(planned[i - 1].at);
        });
        // Whatever is left out is not nearer than what was kept.
        const last = planned[planned.length - 1];
        future
          .filter((n) => !planned.includes(n))
          .forEach((n) => expect(n.at).toBeGreaterThanOrEqual(last.at));
      }),
    );
  });
});
