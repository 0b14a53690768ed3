import type { LinkingOptions } from '@react-navigation/native';

/** On a phone the app keeps no history of addresses: the screen stack and the back control are all. */
export const browserHistory: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;
