/** The least the app's services need to run in a benchmark: no log, no favourites, no notifications. */
import type { EventBus, HttpClient, Log, NotificationScheduler } from '../src/platform/types.ts';
import type { ConferenceDataConfig } from '../src/services/ConferenceData.ts';
import type { UserData } from '../src/services/UserData.ts';

export const silentLog: Log = { info: () => undefined, error: () => undefined };

export const noNotifications: NotificationScheduler = {
  schedule: async () => undefined,
  shouldAskPermission: async () => false,
  requestPermission: async () => 'denied',
};

/** A bus that nobody listens on: in a benchmark, nothing announces a change. */
export const noEvents: EventBus = { publish: () => undefined, subscribe: () => () => undefined };

/** The only thing ConferenceData asks of the user's data during a search is whether a session is a favourite. */
export const noFavourites = { hasFavorite: () => false } as unknown as UserData;

export const configFor = (documentServerUrl: string): ConferenceDataConfig => ({
  documentServerUrl,
  registrationServiceUrl: documentServerUrl,
  registrationServiceUser: 'bench',
  registrationServicePassword: 'bench',
});

/** An HTTP client that answers every GET with the same body, without a network. */
export const fixedAnswer = (text: string): HttpClient => ({
  get: async () => ({ status: 200, text }),
  post: async () => ({ status: 200, text }),
});
