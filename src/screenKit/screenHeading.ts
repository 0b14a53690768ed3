import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import type { HostInstance, TextProps } from 'react-native';

import { focusTargetProps, headingLevelProps } from '../platform/screenFocus';

/** Who draws a screen's heading: its header bar (the title), or the screen itself. */
type Drawer = 'header' | 'screen';

/**
 * The headings of one screen stack's screens, by route key, as drawn: where focus goes when a screen
 * is shown. The header bar's title comes first; a screen whose header bar shows no title (or that has
 * no header bar) names its own.
 */
export class ScreenHeadings {
  private readonly drawn = new Map<string, Partial<Record<Drawer, HostInstance>>>();

  set(routeKey: string, drawer: Drawer, node: HostInstance | null) {
    const headings = { ...this.drawn.get(routeKey) };
    if (node) headings[drawer] = node;
    else delete headings[drawer];
    if (headings.header || headings.screen) this.drawn.set(routeKey, headings);
    else this.drawn.delete(routeKey);
  }

  get(routeKey: string): HostInstance | null {
    const headings = this.drawn.get(routeKey);
    return headings?.header ?? headings?.screen ?? null;
  }
}

export const ScreenHeadingsContext = createContext<ScreenHeadings | null>(null);

/** The ref that makes a drawn heading the focus target of the screen `routeKey`. */
export function useHeadingRef(routeKey: string | undefined, drawer: Drawer) {
  const headings = useContext(ScreenHeadingsContext);
  return useCallback(
    (node: HostInstance | null) => {
      if (routeKey) headings?.set(routeKey, drawer, node);
    },
    [headings, routeKey, drawer],
  );
}

export type ScreenHeadingProps = TextProps & { ref: (node: HostInstance | null) => void };

/**
 * Props for the one level-1 heading of a screen whose header bar shows no title (the dashboard, the
 * login and offline screens, a detail screen): spread on its `Text`. When the screen is shown, focus
 * goes there (the screen reader's on a phone, the keyboard's in a browser). A screen that names none
 * gets the focus on its first heading in a browser, else on its content as a whole.
 */
export function useScreenHeading(): ScreenHeadingProps {
  const route = useContext(NavigationRouteContext);
  const ref = useHeadingRef(route?.key, 'screen');
  return { ref, accessibilityRole: 'header', ...headingLevelProps(1), ...focusTargetProps };
}
