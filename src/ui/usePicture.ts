import { useServices } from '../app/ServicesContext';
import type { PictureSource } from '../platform/pictureProps';
import { pictureSource } from './pictureSource';

/** The picture source for a record's address, resolved against this run's document server. */
export function usePicture(address: unknown, fallback: PictureSource | null = null) {
  const { settings } = useServices();
  return pictureSource(address, settings.documentServerUrl, fallback);
}
