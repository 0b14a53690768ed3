import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Session } from '../../services/records';
import { Badge } from '../../ui/Badge';
import { IconButton } from '../../ui/IconButton';
import { SlidingRow } from '../../ui/SlidingRow';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { CHANGED, type Segment, type SlidingItem } from './programConstants';
import { shownText } from '../../ui/shownText';
import { rowName, timeAndPlace } from './sessionText';

type Props = {
  /** The session's place in the programme; the row's identity in the list. */
  index: number;
  session: Session;
  segment: Segment;
  /** Whether the session's time or room changed in the latest update and its detail has not been opened since. */
  changed: boolean;
  /** The level of the row's title: 2 in an undated programme, 3 under a dated programme's day headers. */
  headingLevel: 2 | 3;
  onOpen: (session: Session, index: number) => void;
  onFavorite: (session: Session, slidingItem: SlidingItem) => void;
  onRemove: (session: Session, slidingItem: SlidingItem) => void;
};

export const OPENS_SESSION = 'Opens the session';

/**
 * One programme row: a sliding item whose face opens the session, with a heart button at its end
 * and, slid open, "Favorite" (all sessions) or "Remove" (favourites). The face is named by what it
 * shows, title first. Memoised: its props are the held session record, its index, the segment and the
 * screen's stable handlers, so a new search redraws only the rows that appear.
 */
function SessionRowView({
  index,
  session,
  segment,
  changed,
  headingLevel,
  onOpen,
  onFavorite,
  onRemove,
}: Props) {
  const name = shownText(session.name);
  const removing = segment === 'favorites';
  const title = (
    <Text
      accessibilityRole="header"
      aria-level={headingLevel}
      style={[styles.name, changed && styles.nameBeforeMark]}
    >
      {name}
    </Text>
  );

  return (
    <SlidingRow
      testID={`session-row-${index}`}
      resetKey={index}
      accessibilityHint={OPENS_SESSION}
      faceStyle={styles.face}
      option={{
        text: removing ? 'Remove' : 'Favorite',
        color: removing ? colors.danger : colors.primary,
        onPress: (slidingItem) =>
          removing ? onRemove(session, slidingItem) : onFavorite(session, slidingItem),
      }}
    >
      {(slidingItem) => (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rowName(session, changed)}
            {...slidingItem.faceProps}
            onPress={() => onOpen(session, index)}
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          >
            {changed ? (
              <View style={styles.nameLine}>
                {title}
                <Badge text={CHANGED} color={colors.danger} />
              </View>
            ) : (
              title
            )}
            <Text style={styles.line}>{timeAndPlace(session)}</Text>
            {/* A press on it is a press on the row: read as part of the row, not as a control of its own. */}
            <Text style={styles.learnMore} aria-hidden>
              Learn More
            </Text>
          </Pressable>
          <IconButton
            icon="heart"
            label={`Favorite ${name}`}
            iconSize={fontSize.title}
            color={colors.primary}
            hitSlop={spacing.sm}
            onPress={() => onFavorite(session, slidingItem)}
            style={styles.heart}
            pressedStyle={styles.pressed}
          />
        </>
      )}
    </SlidingRow>
  );
}

export const SessionRow = memo(SessionRowView);

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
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
