/**
 * A round picture of a person (or a square one, for a logo or an event). Without a picture a person
 * icon stands in for a person, and a logo's square stays empty.
 */
import { StyleSheet, View } from 'react-native';

import { Picture } from '../platform/picture';
import type { PictureSource } from '../platform/pictureProps';
import { Icon } from './icons';
import { colors, radius } from './theme';

type Props = {
  source: PictureSource | null | undefined;
  size?: number;
  /** Square with rounded corners instead of round. */
  square?: boolean;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
};

export function Avatar({ source, size = 56, square = false, accessibilityLabel }: Props) {
  const shape = { width: size, height: size, borderRadius: square ? radius.sm : size / 2 };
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
      style={[styles.picture, shape]}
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
  empty: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});
