export { REGISTRATION_PATH } from '@velmora/contract/registration';

/** How long a request to the registration service may take before it is given up (aborted, failed). */
export const REGISTRATION_TIME_LIMIT_MS = 20_000;
