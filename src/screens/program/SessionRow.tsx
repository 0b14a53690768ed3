import { memo, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Session } from '../../services/records';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/icons';
import { SlidingRow } from '../../ui/SlidingRow';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { CHANGED, type Segment, type SlidingItem } from './programConstants';
import { shown, timeAndPlace } from './sessionText';

type Props = {
  /** The session's place in the programme; the row's identity in the list. */
  index: number;
  session: Session;
  segment: Segment;
  /** Whether the session's time or room changed in the latest update and its detail has not been opened since. */
  changed: boolean;
  onOpen: (session: Session) => void;
  onFavorite: (session: Session, slidingItem: SlidingItem) => void;
  onRemove: (session: Session, slidingItem: SlidingItem) => void;
};

/**
 * One programme row: a sliding item whose face opens the session, with a heart button at its end
 * and, slid open, "Favorite" (all sessions) or "Remove" (favourites). Memoised: its props are the
 * held session record, its index, the segment and the screen's stable handlers, so a new search
 * redraws only the rows that appear.
 */
function SessionRowView({ index, session, segment, changed, onOpen, onFavorite, onRemove }: Props) {
  const name = shown(session.name);
  const removing = segment === 'favorites';
  // Named by the session's name; its time and room are its description, read right after it.
  const timeId = useId();

  return (
    <SlidingRow
      testID={`session-row-${index}`}
      resetKey={index}
      option={{
        text: removing ? 'Remove' : 'Favorite',
        color: removing ? colors.danger : colors.primary,
        onPress: (slidingItem) =>
          removing ? onRemove(session, slidingItem) : onFavorite(session, slidingItem),
      }}
    >
      {(slidingItem) => (
        <View style={styles.face}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={changed ? `${name}, changed` : name}
            accessibilityHint={`${timeAndPlace(session)}. Opens the session`}
            aria-describedby={timeId}
            {...slidingItem.optionAccessibility}
            onPress={() => onOpen(session)}
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          >
            {changed ? (
              <View style={styles.nameLine}>
                <Text accessibilityRole="header" style={[styles.name, styles.nameBeforeMark]}>
                  {name}
                </Text>
                <Badge text={CHANGED} color={colors.danger} />
              </View>
            ) : (
              <Text accessibilityRole="header" style={styles.name}>
                {name}
              </Text>
            )}
            <Text nativeID={timeId} style={styles.line}>
              {timeAndPlace(session)}
            </Text>
            <View style={styles.learnMore}>
              <Text style={styles.learnMoreText}>Learn More</Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Favorite ${name}`}
            hitSlop={spacing.sm}
            onPress={() => onFavorite(session, slidingItem)}
            style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
          >
            <Icon name="heart" size={fontSize.title} color={colors.primary} />
          </Pressable>
        </View>
      )}
    </SlidingRow>
  );
}

export const SessionRow = memo(SessionRowView);

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  main: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.6 },
  name: { fontSize: fontSize.large, fontWeight: '600', color: colors.text },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  nameBeforeMark: { flexShrink: 1 },
  line: { fontSize: fontSize.small, color: colors.textMuted },
  learnMore: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  learnMoreText: {
    color: colors.primary,
    fontSize: fontSize.small,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  heart: {
    marginRight: spacing.lg,
    width: 44,
    height: 44,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
