/** A pressable list row: an optional picture first, then a title and up to three lines under it. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PictureSource } from '../platform/pictureProps';
import { Avatar } from './Avatar';
import { colors, fontSize, spacing } from './theme';

type Props = {
  heading: string;
  /** Lines under the heading; empty ones and those that are no text are left out, and no more than three are shown. */
  lines?: readonly unknown[];
  /** With `picture` left out the row has no picture at all; with it null, a stand-in is drawn. */
  picture?: PictureSource | null;
  /** A thumbnail wider than tall instead of a round picture, for logos and event pictures. */
  squarePicture?: boolean;
  /**
   * The level of heading the title is, one below the screen's title (2 in a screen's list); left out,
   * the title is plain text, as for the short rows of a card under its own header.
   */
  headingLevel?: number;
  onPress: () => void;
  accessibilityHint?: string;
  testID?: string;
};

const PORTRAIT_SIZE = 48;
/**
 * Logos and event pictures are wider than tall, and a logo's name must stay readable: the thumbnail
 * has about the shape of an event picture (400 × 260), and a logo of twice as wide as tall fills its width.
 */
const THUMBNAIL = { width: 104, height: 68 } as const;

function ListRowView({
  heading,
  lines = [],
  picture,
  squarePicture,
  headingLevel,
  onPress,
  accessibilityHint,
  testID,
}: Props) {
  const shown = lines.filter((line): line is string => typeof line === 'string' && line !== '').slice(0, 3);
  // The row is named by what it shows, in the order shown: its title, then its lines (a role and an
  // organisation, a place), so that the name a person reads is the one a voice command or a screen
  // reader uses.
  const name = [heading, ...shown].filter((text) => text !== '').join(', ');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {picture !== undefined &&
        (squarePicture ? (
          <Avatar source={picture} square size={THUMBNAIL.height} width={THUMBNAIL.width} />
        ) : (
          <Avatar source={picture} size={PORTRAIT_SIZE} />
        ))}
      <View style={styles.texts}>
        <Text
          accessibilityRole={headingLevel === undefined ? undefined : 'header'}
          aria-level={headingLevel}
          style={styles.heading}
        >
          {heading}
        </Text>
        <View style={styles.lines}>
          {shown.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/** Memoised: long lists redraw only the rows whose props change. */
export const ListRow = memo(ListRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.primaryTint },
  texts: { flex: 1, gap: 2 },
  lines: { gap: 2 },
  heading: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  line: { fontSize: fontSize.small, color: colors.textMuted },
});
