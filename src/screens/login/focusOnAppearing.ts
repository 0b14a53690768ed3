import { Platform } from 'react-native';

/**
 * Whether the reference field takes focus as the login screen appears: in a browser worked with a mouse
 * and a keyboard, so that typing can start at once; not on a touch screen (a phone, or a phone's
 * browser), where focus would bring up the on-screen keyboard over the screen before it is asked for.
 */
export function focusOnAppearing(): boolean {
  if (Platform.OS !== 'web') return false;
  return typeof matchMedia !== 'function' || !matchMedia('(pointer: coarse)').matches;
}
