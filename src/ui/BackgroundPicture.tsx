/** A decorative picture along the bottom of a screen, behind its content: not read out, not pressable. */
import { StyleSheet, type DimensionValue } from 'react-native';

import { Picture } from '../platform/picture';
import type { PictureSource } from '../platform/pictureProps';

type Props = {
  source: PictureSource;
  /** How much of the screen's height, from its bottom edge, the picture may fill. */
  height: DimensionValue;
};

export function BackgroundPicture({ source, height }: Props) {
  return (
    <Picture
      source={source}
      style={[styles.picture, { height }]}
      contentFit="contain"
      contentPosition="bottom"
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
