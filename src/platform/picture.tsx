import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

/** A picture drawn by expo-image: cached on the device, decoded off the main thread, faded in. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
