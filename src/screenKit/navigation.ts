import {
  DrawerActions,
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationContainerRef,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { markRootChange } from '../platform/browserHistory';
import type { PageId, PageParamList, PageParams, PageWithParams } from './pages';

/** What the root gives screens: setting the root of the one screen stack, and the side menu's swipe. */
export type RootControl = {
  setRoot: (page: PageId) => void;
  setMenuSwipe: (enabled: boolean) => void;
  /** Whether the app has this screen. */
  canOpen: (page: PageId) => boolean;
  /** Goes on from the offline screen with the programme kept from an earlier run. */
  openSavedCopy: () => Promise<void>;
};

export const RootControlContext = createContext<RootControl | null>(null);

export function useRootControl(): RootControl {
  const root = useContext(RootControlContext);
  if (!root) throw new Error('useRootControl is used outside the app root');
  return root;
}

/** Draws a screen stack whose first screen is `initial`. */
export type StackDrawer = (initial: PageId) => ReactNode;

/** The screen stack, handed by context to a screen that holds stacks of its own (the tabbed screen). */
export const ScreenStackContext = createContext<StackDrawer | null>(null);

export function useScreenStack(): StackDrawer {
  const stack = useContext(ScreenStackContext);
  if (!stack) throw new Error('useScreenStack is used outside the screen stack');
  return stack;
}

/** Name of the drawer's one screen, which holds the screen stack. */
export const MAIN_STACK = 'main';

/**
 * Sets the root of the screen stack: the stack then holds `page` alone. In a browser the history entry
 * shown is replaced by the new root's, and the entries after it are discarded: back never walks through
 * earlier roots, and forward cannot bring back the screens that were dropped.
 */
export function resetToRoot(container: NavigationContainerRef<ReactNavigation.RootParamList>, page: PageId) {
  markRootChange();
  container.reset({
    index: 0,
    routes: [{ name: MAIN_STACK, state: { index: 0, routes: [{ name: page }] } }],
  });
}

/** The navigation model that screens use: push with parameters, back, set root, toggle the side menu. */
export function useNavigator() {
  const navigation = useNavigation<NavigationProp<PageParamList>>();
  const root = useContext(RootControlContext);
  return useMemo(
    () => ({
      push: <P extends PageId>(page: P, ...params: PushParams<P>) =>
        navigation.dispatch(StackActions.push(page, params[0] ?? {})),
      back: () => navigation.goBack(),
      setRoot: (page: PageId) => root?.setRoot(page),
      toggleMenu: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      canOpen: (page: PageId) => root?.canOpen(page) ?? false,
    }),
    [navigation, root],
  );
}

/** What `push` takes after the page: the page's own parameters, which may be left out, or nothing. */
export type PushParams<P extends PageId> = [P] extends [PageWithParams] ? [params?: PageParams<P>] : [];

/**
 * The navigation parameters that the calling screen, `page`, was opened with; none gives an empty
 * record. `push` lets only a page's own parameters through, so the route carries that page's row.
 */
export function usePageParams<P extends PageWithParams>(page: P): NonNullable<PageParams<P>> {
  const { params } = useRoute<RouteProp<PageParamList, P>>();
  return (params ?? {}) as NonNullable<PageParams<P>>;
}

/** Switches the side menu's swipe gesture off while the calling screen is shown, on again when it is left. */
export function useMenuSwipeOffWhileShown() {
  const root = useContext(RootControlContext);
  useFocusEffect(
    useCallback(() => {
      root?.setMenuSwipe(false);
      return () => root?.setMenuSwipe(true);
    }, [root]),
  );
}
