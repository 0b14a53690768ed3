/**
 * The browser's history entries of the app, kept in step with what is shown. React Navigation adds an
 * entry per screen (and one for the open side menu) and reads back and forward; this layer marks every
 * entry with the page load that made it and its place among the app's entries, and answers, before
 * React Navigation hears of it, each move to an entry that shows nothing any more:
 * - an entry from before a reload (its screens are gone: the reload started again as start-up says):
 *   back onto one leaves the app's entries at once, forward onto one comes back;
 * - an entry from before or after a root change (the screens it had were discarded): the same;
 * - the entry of a dialog (a layer over the screen): back from it closes the dialog and the screen
 *   stays; forward onto the entry of a closed one comes back.
 * So Back never takes more presses than there are screens and layers shown.
 */

const MARK = 'velmora';

type Mark = { load: string; position: number; layer?: number };

const markOf = (state: unknown): Mark | null => {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Mark | undefined;
  return mark && typeof mark.load === 'string' && typeof mark.position === 'number' ? mark : null;
};

const withMark = (state: unknown, mark: Mark) => ({
  ...(state !== null && typeof state === 'object' ? state : {}),
  [MARK]: mark,
});

/** A layer over the screen (an open dialog) with a history entry of its own. */
export type BackLayer = {
  /** Closed by the app: takes its entry away without moving between screens. */
  close: () => void;
};

export type HistoryEntries = {
  /** Adds an entry for a layer; back from it runs `onBack` (the layer is then closed). */
  openLayer: (onBack: () => void) => BackLayer;
  /** The next replaced entry holds a new root: the entries after it show nothing any more. */
  rootChanged: () => void;
};

type OpenLayer = { id: number; position: number; onBack: () => void };

/**
 * Takes over `window`'s history entries for the app: from now on every entry pushed or replaced is
 * marked, and moves onto dead entries are answered here (see above). `load` names this page load.
 */
export function keepHistoryEntries(window: Window, load: string): HistoryEntries {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);

  const start = markOf(history.state);
  /** The place of the entry shown now among the app's entries; the first is 0. */
  let position = start?.position ?? 0;
  /** The layer whose entry is shown now, if any. */
  let layerHere: number | undefined = start?.load === load ? start.layer : undefined;
  /**
   * The entries that show something lie from `liveFrom` on, and before `deadFrom` when that is set:
   * the ones before are an earlier load's or were there before the root was last set, the ones from
   * `deadFrom` on came after the entry that a root change replaced (a push makes new ones there).
   */
  let liveFrom = position;
  let deadFrom: number | null = null;
  let rootChange = false;
  const openLayers: OpenLayer[] = [];
  let lastLayer = 0;
  /** The place a move the app made itself goes to: its arrival is the app's own, told to no one. */
  let awaited: number | null = null;

  history.pushState = (state, title, url) => {
    position += 1;
    layerHere = undefined;
    deadFrom = null;
    push(withMark(state, { load, position }), title, url);
  };
  history.replaceState = (state, title, url) => {
    replace(withMark(state, { load, position, layer: layerHere }), title, url);
    if (rootChange) {
      rootChange = false;
      liveFrom = position;
      deadFrom = position + 1;
    }
  };

  const moveBy = (delta: number) => {
    awaited = position + delta;
    history.go(delta);
  };

  window.addEventListener(
    'popstate',
    (event) => {
      const mark = markOf(event.state);
      const from = position;
      if (mark) position = mark.position;
      layerHere = mark?.load === load ? mark.layer : undefined;

      const arrived = awaited !== null && mark?.position === awaited;
      awaited = null;
      if (arrived) return event.stopImmediatePropagation();
      if (!mark) return;

      const thisLoad = mark.load === load;
      const behind = mark.position < from;
      if (behind && (!thisLoad || mark.position < liveFrom)) {
        // Nothing before the first entry that shows something does: back leaves the app's entries.
        event.stopImmediatePropagation();
        history.go(-(mark.position + 1));
        return;
      }
      const closedLayer = mark.layer !== undefined && !openLayers.some((layer) => layer.id === mark.layer);
      const deadAhead = !behind && (!thisLoad || (deadFrom !== null && mark.position >= deadFrom));
      if (deadAhead || (thisLoad && closedLayer)) {
        // Forward onto an entry that shows nothing comes back; back onto a closed dialog's goes on.
        event.stopImmediatePropagation();
        if (behind) history.go(-1);
        else moveBy(from - mark.position);
        return;
      }

      const left = openLayers.filter((layer) => layer.position > mark.position);
      if (left.length === 0) return;
      openLayers.splice(openLayers.length - left.length);
      // Back by one entry closes the layers and shows the same screen; a longer jump goes on to its screen.
      if (mark.position === left[0].position - 1) event.stopImmediatePropagation();
      left.reverse().forEach((layer) => layer.onBack());
    },
    true,
  );

  return {
    openLayer(onBack) {
      const layer: OpenLayer = { id: ++lastLayer, position: position + 1, onBack };
      openLayers.push(layer);
      push(
        withMark(history.state, { load, position: layer.position, layer: layer.id }),
        '',
        window.location.href,
      );
      position = layer.position;
      layerHere = layer.id;
      deadFrom = null;
      return {
        close() {
          const at = openLayers.indexOf(layer);
          if (at < 0) return;
          openLayers.splice(at, 1);
          if (layerHere === layer.id) moveBy(-1);
        },
      };
    },
    rootChanged() {
      rootChange = true;
    },
  };
}
