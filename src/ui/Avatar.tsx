/**
 * A round picture of a person, or a thumbnail with rounded corners for a logo or an event. Without a
 * picture a person icon stands in for a person, and a thumbnail stays empty.
 */
import { StyleSheet, View } from 'react-native';

import { Picture } from '../platform/picture';
import type { PictureSource } from '../platform/pictureProps';
import { Icon } from './icons';
import { colors, radius } from './theme';

type Props = {
  source: PictureSource | null | undefined;
  /** The height, and for a round picture the width too. */
  size?: number;
  /**
   * A thumbnail with rounded corners instead of a round picture: the whole picture is drawn in it,
   * centred and keeping its proportions, on a white tile (logos are drawn for a white page).
   */
  square?: boolean;
  /** A thumbnail's width, when it is wider than tall (logos and scenes are). */
  width?: number;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
};

export function Avatar({ source, size = 56, square = false, width = size, accessibilityLabel }: Props) {
  const shape = square
    ? { width, height: size, borderRadius: radius.sm }
    : { width: size, height: size, borderRadius: size / 2 };
  if (source == null) {
    return (
      <View style={[styles.empty, shape]} accessible={false}>
        {!square && <Icon name="person" size={size * 0.55} color={colors.iconMuted} />}
      </View>
    );
  }
  return (
    <Picture
      source={source}
      style={[square ? styles.tile : styles.picture, shape]}
      contentFit={square ? 'contain' : 'cover'}
      transition={150}
      recyclingKey={typeof source === 'number' ? String(source) : source.uri}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.background },
  tile: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  empty: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});
