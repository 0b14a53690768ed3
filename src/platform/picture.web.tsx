import { getAssetByID } from 'react-native-web/asset-registry';
import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePictureFallback } from './pictureFallback';
import type { PictureFit, PicturePosition, PictureProps } from './pictureProps';

const RESIZE_MODES: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
};

const PUSHED_TO: Record<Exclude<PicturePosition, 'center'>, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  bottom: 'flex-end',
  left: 'flex-start',
  right: 'flex-end',
};

/**
 * A picture drawn by React Native's own Image, which in the browser is react-native-web's: a small
 * part of the bundle beside expo-image, with the browser's cache behind it. It does not fade in.
 *
 * That Image takes a bundled file's own size for a side its style leaves open; here, as with
 * expo-image, the style alone sizes the box (`width` and `aspectRatio` are enough). It also centres a
 * picture in its box: a `contain` picture placed on one side gets an inner box of the picture's own
 * shape, pushed to that side of the given box.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  accessible,
  accessibilityLabel,
}: PictureProps) {
  const { shown: loadable, onError } = usePictureFallback(source);
  const placed = contentFit === 'contain' && contentPosition !== 'center';
  const ratio = useAspectRatio(placed ? loadable : null);
  const shown = {
    source: loadable ?? undefined,
    onError,
    resizeMode: RESIZE_MODES[contentFit],
    accessible,
    accessibilityLabel,
  };
  if (!placed) return <Image {...shown} style={[styles.noOwnSize, style]} />;

  const upright = contentPosition === 'top' || contentPosition === 'bottom';
  const inner: ImageStyle =
    ratio === null
      ? styles.filling
      : { ...(upright ? styles.acrossWidth : styles.acrossHeight), aspectRatio: ratio };
  return (
    <View
      style={[
        style as StyleProp<ViewStyle>,
        upright ? styles.column : styles.row,
        { justifyContent: PUSHED_TO[contentPosition] },
      ]}
    >
      <Image {...shown} style={inner} />
    </View>
  );
}

/**
 * Width over height of a picture: a bundled file's is in the asset registry at once; an address's is
 * known once the file has loaded (until then the picture is centred, and nothing is drawn yet anyway).
 */
function useAspectRatio(source: number | { uri: string } | null): number | null {
  const asset = typeof source === 'number' ? getAssetByID(source) : undefined;
  const uri = source !== null && typeof source === 'object' ? source.uri : null;
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setMeasured({ uri, ratio: width / height });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  if (asset?.width && asset.height) return asset.width / asset.height;
  return measured !== null && measured.uri === uri ? measured.ratio : null;
}

const styles = StyleSheet.create({
  noOwnSize: { width: 'auto', height: 'auto' },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  filling: { width: '100%', height: '100%' },
  // `auto` on the free side also undoes the file's own size, which the Image otherwise sets.
  acrossWidth: { width: '100%', height: 'auto', maxHeight: '100%' },
  acrossHeight: { height: '100%', width: 'auto', maxWidth: '100%' },
});
