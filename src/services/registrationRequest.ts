import { REGISTRATION_PATH } from '@velmora/contract/registration';

import type { RequestOptions } from '../platform/types';
import { basicAuthorization } from './basicAuth';

/** How long a request to the registration service may take before it is given up (aborted, failed). */
export const REGISTRATION_TIME_LIMIT_MS = 20_000;

/** Where the registration service is and the service account the app signs its requests with. */
export type RegistrationAccess = {
  registrationServiceUrl: string;
  registrationServiceUser: string;
  registrationServicePassword: string;
};

/** The registration service's one address, for sign-in and the participant list alike. */
export const registrationAddress = (access: RegistrationAccess): string =>
  `${access.registrationServiceUrl}${REGISTRATION_PATH}`;

/**
 * What every request to the registration service carries: the service account's Authorization header
 * (then any `headers` of the operation) and the service's time limit.
 */
export function registrationOptions(
  access: RegistrationAccess,
  headers: Record<string, string> = {},
): RequestOptions {
  return {
    headers: {
      Authorization: basicAuthorization(access.registrationServiceUser, access.registrationServicePassword),
      ...headers,
    },
    timeLimitMs: REGISTRATION_TIME_LIMIT_MS,
  };
}
