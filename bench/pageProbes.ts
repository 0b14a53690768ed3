/**
 * Timers that run inside the page, written as plain script text so that they reach the browser
 * exactly as written. "After paint" is a message posted from a requestAnimationFrame callback: it is
 * handled once that frame's style, layout and paint have run.
 */

/**
 * An init script: `window.__benchShown` resolves with performance.now() (milliseconds since the
 * navigation began) once `marker` is in the page's text and the frame showing it has been painted.
 */
export function shownProbe(marker: string): string {
  return `(() => {
  const marker = ${JSON.stringify(marker)};
  window.__benchShown = new Promise((resolve, reject) => {
    let seen = false;
    const timer = setTimeout(() => reject(new Error('"' + marker + '" was not shown within 20 s')), 20000);
    const observer = new MutationObserver(() => {
      if (seen || !document.body || !document.body.textContent.includes(marker)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;
}

export type KeystrokeTiming = { ms: number; mutations: number; frames: number };

/**
 * Defines `window.__benchArm()`: after it, the next keydown starts a clock, and `window.__benchDone`
 * resolves with the time from that keydown until the paint of the last frame that changed the page,
 * once two more frames have passed without a change (or the first frame's paint, when nothing changed).
 */
export const KEYSTROKE_PROBE = `(() => {
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  window.__benchArm = () => {
    window.__benchDone = new Promise((resolve, reject) => {
      let start = -1, dirty = false, mutations = 0, frames = 0, quiet = 0, lastChange = -1, firstPaint = -1;
      const observer = new MutationObserver((records) => {
        if (start < 0) return;
        dirty = true;
        mutations += records.length;
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the page did not settle within 10 s of the keystroke'));
      }, 10000);
      const frame = () => {
        frames += 1;
        if (frames === 1) afterPaint((t) => { firstPaint = t; });
        if (dirty) {
          dirty = false;
          quiet = 0;
          afterPaint((t) => { lastChange = t; });
        } else {
          quiet += 1;
        }
        const settled = mutations > 0 ? lastChange >= 0 && quiet >= 2 : frames >= 30 && firstPaint >= 0;
        if (!settled) return requestAnimationFrame(frame);
        observer.disconnect();
        clearTimeout(timer);
        resolve({ ms: (mutations > 0 ? lastChange : firstPaint) - start, mutations, frames });
      };
      window.addEventListener('keydown', () => {
        start = performance.now();
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  };
})();`;

export type ListLayout = { rows: number; nodesPerRow: number; frames: number };

/**
 * An expression: resolves once the list's rows (elements whose test id starts with "session-row-")
 * have kept the same number and the same boxes for two frames in a row, with the rows drawn and the
 * DOM nodes per row: every node under a row (elements and text alike), the row's own included. An
 * element under a row whose test id starts alike is part of that row.
 */
export const LIST_SETTLED = `new Promise((resolve, reject) => {
  const ROW = '[data-testid^="session-row-"]';
  // A part of a row named after it (its option, "session-row-3-option") is counted in the row, not as one.
  const rows = () => [...document.querySelectorAll(ROW)].filter((row) => !row.parentElement?.closest(ROW));
  const shape = () =>
    rows()
      .map((row) => {
        const box = row.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].join(',');
      })
      .join(';');
  let last = null, still = 0, frames = 0;
  const timer = setTimeout(() => reject(new Error('the list did not settle within 15 s')), 15000);
  const frame = () => {
    frames += 1;
    const now = shape();
    still = now === last && now !== '' ? still + 1 : 0;
    last = now;
    if (still < 2) return requestAnimationFrame(frame);
    clearTimeout(timer);
    const drawn = rows();
    const count = (node) => [...node.childNodes].reduce((sum, child) => sum + count(child), 1);
    const nodes = drawn.reduce((sum, row) => sum + count(row), 0);
    resolve({ rows: drawn.length, nodesPerRow: nodes / drawn.length, frames });
  };
  requestAnimationFrame(frame);
})`;
