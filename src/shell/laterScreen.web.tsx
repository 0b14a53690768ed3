/**
 * A screen whose code is a chunk of its own, loaded when the screen is first drawn (or earlier, by
 * `preloadLaterScreens`). Once loaded, the screen is drawn at once, every time after: its loading is
 * followed on the promise itself, which React reads without suspending when it is fulfilled already.
 * While it loads, the screen's frame shows the app's background, and a spinner if the wait grows long;
 * a chunk that cannot be fetched (offline, with no kept copy) shows why, with a button to try again.
 * Focus: a screen that names its own heading gets the focus there once it is drawn, if the focus went
 * to its frame while it was loading (see ScreenFrame).
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  Component,
  createElement,
  Suspense,
  use,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { consoleLog } from '../platform/log';
import { moveFocus } from '../platform/screenFocus';
import { Button } from '../ui/Button';
import { colors, fontSize, spacing } from '../ui/theme';
import { ScreenHeadingsContext } from '../screenKit/screenHeading';

/** A promise that tells how it ended, as React's `use` reads it. */
type Followed<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/** How long a screen may take to load before its frame shows a spinner. */
const SPINNER_AFTER_MS = 300;

const preloads: (() => void)[] = [];

/**
 * Fetches every later screen's chunk that is not loaded or loading yet, once the browser is idle (after
 * the screen just shown is drawn); a chunk that fails is asked for again when its screen is shown.
 */
export function preloadLaterScreens(): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => preloads.forEach((preload) => preload()), { timeout: 2000 });
}

export function laterScreen(load: () => Promise<ComponentType>): ComponentType {
  let loading: Followed<ComponentType> | null = null;
  const start = (): Followed<ComponentType> => {
    if (loading) return loading;
    const promise: Followed<ComponentType> = load();
    promise.status = 'pending';
    promise.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
      },
      (reason) => {
        promise.status = 'rejected';
        promise.reason = reason;
      },
    );
    loading = promise;
    return promise;
  };
  // A chunk that failed is asked for anew when its screen is shown again, tried again or preloaded.
  const again = () => {
    if (loading?.status === 'rejected') loading = null;
  };
  preloads.push(() => {
    again();
    start().catch((error) => consoleLog.info('A screen could not be loaded ahead of its showing', error));
  });

  function LaterScreen() {
    const [attempt, setAttempt] = useState(0);
    const [waited] = useState(() => {
      again();
      return start().status !== 'fulfilled';
    });
    const retry = () => {
      again();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<Waiting />}>
          <Loaded start={start} />
          {waited && <HeadingFocus />}
        </Suspense>
      </LoadFailure>
    );
  }
  return LaterScreen;
}

function Loaded({ start }: { start: () => Followed<ComponentType> }) {
  // The same component every time: the one the chunk exports.
  return createElement(use(start() as Promise<ComponentType>));
}

/** The frame of a screen still loading: the app's background, then a spinner. */
function Waiting() {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.waiting}>
      {long && <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />}
    </View>
  );
}

/** Gives the screen's own heading the focus that went to its frame while it loaded. */
function HeadingFocus() {
  const headings = useContext(ScreenHeadingsContext);
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const timer = setTimeout(() => {
      const heading = route ? (headings?.get(route.key) as unknown as HTMLElement | null) : null;
      if (!heading || !navigation?.isFocused()) return;
      const focused = heading.ownerDocument.activeElement;
      if (focused === heading.ownerDocument.body || focused === heading.closest('[role="main"]'))
        moveFocus(heading as never);
    }, 0);
    return () => clearTimeout(timer);
  }, [headings, route, navigation]);
  return null;
}

type FailureProps = { onRetry: () => void; children: ReactNode };

class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    consoleLog.error('A screen could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} role="alert">
        <Text style={styles.failedText}>This screen could not be loaded. Check the connection.</Text>
        <Button title="Try again" onPress={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    paddingTop: spacing.xxl * 2,
  },
  failed: { flex: 1, padding: spacing.lg, gap: spacing.lg, backgroundColor: colors.background },
  failedText: { fontSize: fontSize.body, color: colors.text },
});
