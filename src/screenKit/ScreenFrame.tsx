import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import {
  afterScreenChange,
  FOCUS_ON_BACK,
  holdsFocus,
  moveFocus,
  moveFocusInto,
  rememberControls,
  returnFocus,
  type RememberedControl,
} from '../platform/screenFocus';
import { READABLE_WIDTH } from '../ui/theme';
import { ScreenHeadingsContext } from './screenHeading';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
};

/** What a screen holding stacks of its own hears from the screens in them. */
type Holder = { nestedShown: () => void };

const HolderContext = createContext<Holder | null>(null);

/**
 * A screen of a stack as the main content of the page, and where focus goes when it is shown:
 * - newly shown (pushed, set as root, the first screen after sign-in or start-up): its heading, unless
 *   the screen has put focus on one of its controls itself (a field focused as it appears);
 * - shown again after the screen above it went (back): the control that opened that screen, if it is
 *   still there as it was, else the heading (the system keeps this itself on an iPhone);
 * - shown again with its own stack unchanged (a tab chosen again): focus stays where it is.
 * A screen holding stacks of its own (the tabbed screen) leaves its first showing to the screen shown
 * in them. On a wide window the content keeps to one readable column.
 */
export function ScreenFrame({ route, navigation, children }: Props) {
  const headings = useContext(ScreenHeadingsContext);
  const holder = useContext(HolderContext);
  const frame = useRef<ViewInstance>(null);
  const opener = useRef<RememberedControl | null>(null);
  const nested = useRef(false);
  const asHolder = useMemo<Holder>(() => ({ nestedShown: () => (nested.current = true) }), []);

  useEffect(
    () =>
      rememberControls(frame.current, (control) => {
        opener.current = control;
      }),
    [],
  );

  useEffect(() => {
    const toHeading = () => {
      const heading = headings?.get(route.key);
      if (heading) moveFocus(heading);
      else moveFocusInto(frame.current);
    };
    const moves = {
      shown: () => {
        if (nested.current) nested.current = false;
        else if (!holdsFocus(frame.current)) toHeading();
      },
      back: () => {
        if (FOCUS_ON_BACK === 'system') return;
        const control = opener.current;
        if (!control || !returnFocus(control, frame.current)) toHeading();
      },
    };
    let cancel: (() => void) | null = null;
    const schedule = (move: keyof typeof moves) => {
      cancel?.();
      if (move === 'shown') holder?.nestedShown();
      cancel = afterScreenChange(navigation, () => {
        cancel = null;
        if (navigation.isFocused()) moves[move]();
      });
    };

    let shown = navigation.isFocused();
    let covered = false;
    if (shown) schedule('shown');
    const stopFocus = navigation.addListener('focus', () => {
      if (!shown) schedule('shown');
      else if (covered) schedule('back');
      shown = true;
      covered = false;
    });
    const stopBlur = navigation.addListener('blur', () => {
      cancel?.();
      cancel = null;
      // Left for a screen pushed above it on its own stack, rather than with that stack (a tab left).
      const stack = navigation.getState();
      covered = stack.routes[stack.index]?.key !== route.key;
    });
    return () => {
      cancel?.();
      stopFocus();
      stopBlur();
    };
  }, [navigation, route.key, headings, holder]);

  return (
    <HolderContext.Provider value={asHolder}>
      <View ref={frame} role="main" style={styles.column}>
        {children}
      </View>
    </HolderContext.Provider>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    // Focused from code only, for a screen without a heading: no ring around the whole screen.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
});
