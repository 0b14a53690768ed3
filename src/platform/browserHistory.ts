import type { LinkingOptions } from '@react-navigation/native';

/** On a phone the app keeps no history of addresses: the screen stack and the back control are all. */
export const browserHistory: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;

/** A layer over the screen (an open dialog), closed by the app. */
export type BackLayer = { close: () => void };

/** A phone's back button reaches a dialog by itself (the dialog's own request to close). */
export const openBackLayer = (_onBack: () => void): BackLayer => ({ close: () => undefined });

export const markRootChange = () => undefined;

/** There is no history to wait for: `run` runs at once. */
export function afterHistoryUpdate(run: () => void): () => void {
  run();
  return () => undefined;
}
