import { externalBrowser } from './browser';
import { fileSharer } from './fileShare';
import { createEventBus } from './events';
import { httpClient } from './http';
import { keyValueStore } from './keyValue';
import { largeValueStore } from './largeValues';
import { consoleLog } from './log';
import { mailComposer } from './mail';
import { createNotificationScheduler } from './notifications';
import { secureStore } from './secureStore';
import { smsSender } from './sms';
import { systemUi } from './systemUi';
import type { Platform } from './types';

/** The device facilities of this platform (Metro picks each module's `.web` twin in a browser). */
export function createDevicePlatform(): Platform {
  return {
    keyValue: keyValueStore,
    largeValues: largeValueStore,
    secure: secureStore,
    http: httpClient,
    log: consoleLog,
    events: createEventBus(),
    notifications: createNotificationScheduler(consoleLog),
    sms: smsSender,
    mail: mailComposer,
    browser: externalBrowser,
    systemUi,
    files: fileSharer,
    now: () => Date.now(),
  };
}

export type * from './types';
