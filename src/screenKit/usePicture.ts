import type { PictureSource } from '../platform/pictureProps';
import { pictureSource } from '../ui/pictureSource';
import { useServices } from './ServicesContext';

/** The picture source for a record's address, resolved against this run's document server. */
export function usePicture(address: unknown, fallback: PictureSource | null = null) {
  const { settings } = useServices();
  return pictureSource(address, settings.documentServerUrl, fallback);
}
