import { readSettings } from './settings';

/**
 * The settings of this build. Each name is spelled out so that the bundler can put its value in at
 * build time; nothing here has a built-in value.
 */
export function readBuildSettings() {
  return readSettings({
    EXPO_PUBLIC_DOCUMENT_SERVER_URL: process.env.EXPO_PUBLIC_DOCUMENT_SERVER_URL,
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL: process.env.EXPO_PUBLIC_REGISTRATION_SERVICE_URL,
    EXPO_PUBLIC_REGISTRATION_SERVICE_USER: process.env.EXPO_PUBLIC_REGISTRATION_SERVICE_USER,
    EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: process.env.EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD,
    EXPO_PUBLIC_EVENT_SITE_URL: process.env.EXPO_PUBLIC_EVENT_SITE_URL,
    EXPO_PUBLIC_MAKER_SITE_URL: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
    EXPO_PUBLIC_SMS_NUMBER: process.env.EXPO_PUBLIC_SMS_NUMBER,
  });
}
