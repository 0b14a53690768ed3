// Types of the few modules the web twins (and their tests) use directly that ship none of their own.

/** The one react-native-web export used directly; React Native's types do not name it. */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element with React Native's props (`style`, `pointerEvents`, `testID`, accessibility) turned into DOM ones. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

/** react-native-web's registry of the bundled files (`require('./a.png')` gives an id in it in the browser). */
declare module 'react-native-web/asset-registry' {
  export type PackagerAsset = {
    width?: number;
    height?: number;
    name: string;
    type: string;
    scales: number[];
  };
  export function getAssetByID(id: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset & { httpServerLocation: string }): number;
}

/** The server renderer, which gives the DOM markup of a web twin in a test. */
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
