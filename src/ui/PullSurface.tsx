/**
 * The pull-to-refresh surface for a platform whose list has no refresh control of its own: an indicator
 * that follows the pull and turns while refreshing, and a "Refresh" button for keyboards and screen
 * readers, drawn only while it has the focus.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePullGesture } from '../platform/pullGesture';
import { PULL_THRESHOLD } from '../platform/pullTracker';
import { Icon } from './icons';
import { Spinner } from './Spinner';
import { colors, fontSize, radius, spacing } from './theme';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  isAtTop: () => boolean;
  children: ReactNode;
};

const CHIP = 40;

export function PullSurface({ refreshing, onRefresh, isAtTop, children }: Props) {
  const { ref, distance } = usePullGesture({ isAtTop, enabled: !refreshing, onPull: onRefresh });
  const [focused, setFocused] = useState(false);
  const ready = distance >= PULL_THRESHOLD;
  const chipTop = refreshing ? spacing.md : distance - CHIP;

  return (
    <View ref={ref} style={styles.surface}>
      {/* First, so that a keyboard reaches it before the rows. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing }}
        onPress={() => !refreshing && onRefresh()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={focused ? styles.refreshButton : styles.offScreen}
      >
        <Icon name="refresh" size={fontSize.body} color={colors.white} />
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
      {children}
      {(refreshing || distance > 0) && (
        <View style={[styles.chipHolder, { top: chipTop }]}>
          <View style={styles.chip}>
            {refreshing ? (
              <Spinner />
            ) : (
              <View
                style={{
                  transform: [{ rotate: `${(distance / PULL_THRESHOLD) * 270}deg` }],
                  opacity: ready ? 1 : 0.6,
                }}
              >
                <Icon name="refresh" size={fontSize.title} color={colors.primary} />
              </View>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  chipHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Out of sight but still in the tab order and read by screen readers.
  offScreen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  refreshButton: {
    position: 'absolute',
    zIndex: 2,
    top: spacing.sm,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radius.round,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  refreshText: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
});
