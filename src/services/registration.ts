/** The registration service's one address, below its base address, for sign-in and the participant list. */
export const REGISTRATION_PATH = '/velmora/public/velmora-restful/participant-mobile-restful';

/** How long a request to the registration service may take before it is given up (aborted, failed). */
export const REGISTRATION_TIME_LIMIT_MS = 20_000;
