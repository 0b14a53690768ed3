/** A short message at the bottom of the screen, over the content, that hides itself after its duration. */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, radius, spacing } from './theme';

export type ShowToast = (message: string, durationMs: number) => void;

type Shown = { message: string; durationMs: number; id: number };

const ToastContext = createContext<ShowToast | null>(null);

/** The function that shows a toast; a newer toast takes the place of the one on the screen. */
export function useToast(): ShowToast {
  const showToast = useContext(ToastContext);
  if (!showToast) throw new Error('useToast needs a UiProvider above it');
  return showToast;
}

/** Gives everything below it `useToast` and draws the current toast over it. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const lastId = useRef(0);

  const showToast = useCallback<ShowToast>((message, durationMs) => {
    setShown({ message, durationMs, id: ++lastId.current });
  }, []);

  // Each toast has its own timer: a replacement starts a fresh one and the old one is dropped.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown((now) => (now?.id === shown.id ? null : now)), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <ToastContext.Provider value={showToast}>
      <View style={styles.fill}>
        {children}
        {shown && <ToastView message={shown.message} />}
      </View>
    </ToastContext.Provider>
  );
}

function ToastView({ message }: { message: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.holder, { bottom: insets.bottom + spacing.xl }]}>
      <View
        accessible
        accessibilityLabel={message}
        accessibilityLiveRegion="polite"
        role="status"
        style={styles.toast}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  holder: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: 480,
    backgroundColor: colors.toast,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
});
