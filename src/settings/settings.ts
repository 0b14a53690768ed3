/** The app's configuration: where its services live, its service account and the SMS number. */
export type Settings = {
  documentServerUrl: string;
  registrationServiceUrl: string;
  registrationServiceUser: string;
  registrationServicePassword: string;
  eventSiteUrl: string;
  makerSiteUrl: string;
  smsNumber: string;
};

/**
 * The satisfies clause makes the compiler demand a variable name for every field of Settings, so a
 * field added there fails to build until it is named here. The literal types come from as const.
 */
export const SETTING_NAMES = {
  documentServerUrl: 'EXPO_PUBLIC_DOCUMENT_SERVER_URL',
  registrationServiceUrl: 'EXPO_PUBLIC_REGISTRATION_SERVICE_URL',
  registrationServiceUser: 'EXPO_PUBLIC_REGISTRATION_SERVICE_USER',
  registrationServicePassword: 'EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD',
  eventSiteUrl: 'EXPO_PUBLIC_EVENT_SITE_URL',
  makerSiteUrl: 'EXPO_PUBLIC_MAKER_SITE_URL',
  smsNumber: 'EXPO_PUBLIC_SMS_NUMBER',
} as const satisfies Record<keyof Settings, string>;

export type SettingProblem = { name: string; problem: string };

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problems: SettingProblem[] };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Returns null for an acceptable address, otherwise a phrase that reads on after the setting's
 * name, as SettingsProblemScreen prints it.
 */
function webAddress(value: string, httpsOnly: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a web address (for example https://example.org)';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return httpsOnly ? 'must start with https://' : 'must start with https:// or http://';
  }
  if (url.search || url.hash) return 'must not carry a query or a fragment';
  // With httpsOnly, plain http to localhost passes and plain http to another host is refused;
  // without it both pass.
  if (httpsOnly && url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    return 'must use https:// (plain http:// is accepted only for this machine, localhost)';
  }
  return null;
}

/** Reads and checks every setting; a missing or malformed one is reported by its name. */
export function readSettings(env: Record<string, string | undefined>): SettingsResult {
  const problems: SettingProblem[] = [];
  // Reports an unset or blank variable and returns '', which the later checks take as already
  // reported, so one setting never gets two problems.
  const value = (key: keyof Settings) => {
    const name = SETTING_NAMES[key];
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') {
      problems.push({ name, problem: 'is not set' });
      return '';
    }
    return raw.trim();
  };
  const address = (key: keyof Settings, httpsOnly = false) => {
    const raw = value(key);
    if (raw === '') return '';
    const problem = webAddress(raw, httpsOnly);
    if (problem) problems.push({ name: SETTING_NAMES[key], problem });
    // Trailing slashes are dropped, so a value ending in /api// ends in /api. A refused address is
    // returned as well, but the problem just recorded keeps it from the caller.
    return raw.replace(/\/+$/, '');
  };

  const settings: Settings = {
    documentServerUrl: address('documentServerUrl'),
    registrationServiceUrl: address('registrationServiceUrl', true),
    registrationServiceUser: value('registrationServiceUser'),
    registrationServicePassword: '',
    eventSiteUrl: address('eventSiteUrl'),
    makerSiteUrl: address('makerSiteUrl'),
    smsNumber: value('smsNumber'),
  };
  // The password is taken as it stands: blanks may be part of it.
  const password = env[SETTING_NAMES.registrationServicePassword];
  if (!password) problems.push({ name: SETTING_NAMES.registrationServicePassword, problem: 'is not set' });
  settings.registrationServicePassword = password ?? '';
  if (settings.registrationServiceUser.includes(':')) {
    problems.push({ name: SETTING_NAMES.registrationServiceUser, problem: 'must not contain a colon' });
  }
  // An empty number was reported by value() above, hence the first condition.
  if (settings.smsNumber && !/^\d{10}$/.test(settings.smsNumber)) {
    problems.push({
      name: SETTING_NAMES.smsNumber,
      problem: 'must be a national mobile number of 10 digits',
    });
  }
  // Settings are handed out only when no problem was recorded, so the '' placeholders stay inside
  // this function.
  return problems.length ? { ok: false, problems } : { ok: true, settings };
}
