/** The registration service's one address, below its base address, for sign-in and the participant list. */
export const REGISTRATION_PATH = '/velmora/public/velmora-restful/participant-mobile-restful';
