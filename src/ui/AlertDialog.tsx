/**
 * The app's own alert dialog: a card over a dimmed screen, the same on a phone and in a browser; dialogs
 * queue. It is one modal alert dialog, named by its title and described by its message; its first button
 * takes keyboard focus, and the back button (Android) and Escape (browser) act as its cancel button.
 */
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { DialogCover, DialogLayer } from './DialogLayer';
import { colors, fontSize, radius, spacing } from './theme';

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

export type AlertOptions = { title: string; message?: string; buttons: AlertButton[] };

export type ShowAlert = (options: AlertOptions) => void;

/** The dialog on the screen, for whatever closes it from outside (the browser's back, for one). */
export type ShownDialog = {
  /**
   * Closes it as Escape does: presses its cancel button, or its only button. Answers false, and the
   * dialog stays, when it has neither.
   */
  cancel: () => boolean;
  /** Closes it without running any of its buttons. */
  close: () => void;
};

type Queued = AlertOptions & { id: number };

const AlertContext = createContext<ShowAlert | null>(null);
const ShownDialogContext = createContext<ShownDialog | null>(null);

/** The function that shows a dialog; a dialog asked for while another is open waits behind it. */
export function useAlert(): ShowAlert {
  const showAlert = useContext(AlertContext);
  if (!showAlert) throw new Error('useAlert needs a UiProvider above it');
  return showAlert;
}

/** The dialog shown now, or null when there is none; the next dialog of the queue follows a closed one. */
export function useShownDialog(): ShownDialog | null {
  return useContext(ShownDialogContext);
}

/** The button that Escape and the back button press: the cancel button, or the only button. */
const cancelButtonOf = (buttons: AlertButton[]): AlertButton | null =>
  buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);

/** Holds the queue of dialogs for everything below it and draws the first one. */
export function AlertProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  // The queue as last set, so that a second press on a closing dialog cannot close the next one.
  const current = useRef<Queued[]>([]);
  const lastId = useRef(0);

  const replaceQueue = useCallback((next: Queued[]) => {
    current.current = next;
    setQueue(next);
  }, []);

  const showAlert = useCallback<ShowAlert>(
    (options) => replaceQueue([...current.current, { ...options, id: ++lastId.current }]),
    [replaceQueue],
  );

  const press = useCallback(
    (id: number, button: AlertButton) => {
      if (current.current[0]?.id !== id) return;
      replaceQueue(current.current.slice(1));
      button.onPress?.();
    },
    [replaceQueue],
  );

  const shown = queue[0];
  const shownId = shown?.id;
  const shownDialog = useMemo<ShownDialog | null>(() => {
    if (shownId === undefined) return null;
    const isShown = () => current.current[0]?.id === shownId;
    return {
      cancel: () => {
        const cancel = isShown() ? cancelButtonOf(current.current[0].buttons) : null;
        if (cancel) press(shownId, cancel);
        return cancel !== null;
      },
      close: () => {
        if (isShown()) replaceQueue(current.current.slice(1));
      },
    };
  }, [shownId, press, replaceQueue]);

  return (
    <AlertContext.Provider value={showAlert}>
      <ShownDialogContext.Provider value={shownDialog}>
        <DialogCover covered={shown !== undefined}>{children}</DialogCover>
        {shown && <AlertCard key={shown.id} alert={shown} onPress={press} />}
      </ShownDialogContext.Provider>
    </AlertContext.Provider>
  );
}

type CardProps = { alert: Queued; onPress: (id: number, button: AlertButton) => void };

function AlertCard({ alert, onPress }: CardProps) {
  const titleId = useId();
  const messageId = useId();
  const firstButton = useRef<ViewInstance>(null);
  const { id, title, message, buttons } = alert;
  const stacked = buttons.length > 2;
  const cancel = cancelButtonOf(buttons);
  const requestClose = useCallback(() => {
    if (cancel) onPress(id, cancel);
  }, [cancel, id, onPress]);

  return (
    <DialogLayer onRequestClose={requestClose} initialFocus={firstButton}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={message ? messageId : undefined}
          accessibilityViewIsModal
          style={styles.card}
        >
          <View style={styles.texts}>
            <Text nativeID={titleId} accessibilityRole="header" aria-level={2} style={styles.title}>
              {title}
            </Text>
            {message ? (
              <Text nativeID={messageId} style={styles.message}>
                {message}
              </Text>
            ) : null}
          </View>
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPress(id, button)}
                style={({ pressed }) => [
                  styles.button,
                  !stacked && styles.buttonInRow,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  texts: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    gap: spacing.sm,
  },
  title: { fontSize: fontSize.large, fontWeight: '600', color: colors.text },
  message: { fontSize: fontSize.body, color: colors.textMuted },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: spacing.sm,
    gap: spacing.xs,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInRow: { minWidth: 72 },
  pressed: { backgroundColor: colors.primaryTint },
  buttonText: { fontSize: fontSize.body, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
