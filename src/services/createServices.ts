import type { Platform } from '../platform/types';
import type { Settings } from '../settings/settings';
import { ConferenceData } from './ConferenceData';
import { LoginData } from './LoginData';
import { SavedProgramme } from './SavedProgramme';
import { UserData } from './UserData';

export type Services = {
  platform: Platform;
  settings: Settings;
  userData: UserData;
  conferenceData: ConferenceData;
  loginData: LoginData;
};

/** The one UserData, ConferenceData and LoginData of a run, in the order start-up needs them. */
export function createServices(platform: Platform, settings: Settings): Services {
  const userData = new UserData(platform.keyValue, platform.secure, platform.events, platform.log);
  // Where the large store is a store of its own, a copy an earlier version kept with the other values moves to it.
  const { largeValues, keyValue } = platform;
  const saved = largeValues
    ? new SavedProgramme(largeValues, platform.log, keyValue)
    : new SavedProgramme(keyValue, platform.log);
  const conferenceData = new ConferenceData(
    platform.http,
    platform.log,
    userData,
    platform.notifications,
    platform.events,
    platform.now,
    settings,
    saved,
  );
  const loginData = new LoginData(platform.http, platform.log, settings);
  return { platform, settings, userData, conferenceData, loginData };
}
