import { Image } from 'expo-image';

import { usePictureFallback } from './pictureFallback';
import type { PictureProps } from './pictureProps';

/** A picture drawn by expo-image: cached on the device, decoded off the main thread, faded in. */
export function Picture({ source, ...props }: PictureProps) {
  const { shown, onError } = usePictureFallback(source);
  return <Image {...props} source={shown} onError={onError} />;
}
