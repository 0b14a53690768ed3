import { render } from '@testing-library/react-native';

import { AppRoot } from '../shell/AppRoot';
import { createMemoryPlatform, NO_ANSWER, type HttpReply, type MemoryPlatform } from '../platform/memory';
import type { ConferenceDocument } from '../services/records';
import { DOCUMENT_URL, sampleDocument, TEST_SETTINGS } from './fixtures';

type Options = {
  /** Values already in the key-value store, as raw stored texts. */
  stored?: Record<string, string>;
  document?: ConferenceDocument | null;
  /** Answers for requests other than the document's. */
  otherwise?: (url: string, method: string, body?: string) => HttpReply | Promise<HttpReply>;
  signedIn?: boolean;
  /** The document server cannot be reached. */
  offline?: boolean;
  /** The document server takes the request and never answers. */
  silent?: boolean;
};

/** Renders the whole app on in-memory facilities: the document server answers with `document`. */
export function renderApp(options: Options = {}) {
  const platform: MemoryPlatform = createMemoryPlatform({
    ...(options.signedIn ? { hasLoggedIn: 'true' } : {}),
    ...options.stored,
  });
  const document = options.document === undefined ? sampleDocument() : options.document;
  platform.http.reply((call) => {
    if (call.url === DOCUMENT_URL) {
      if (options.silent) return NO_ANSWER();
      return options.offline
        ? { networkError: 'Network request failed' }
        : { status: 200, body: JSON.stringify(document) };
    }
    return (
      options.otherwise?.(call.url, call.method, call.body) ?? { networkError: 'Network request failed' }
    );
  });
  const view = render(<AppRoot platform={platform} settings={{ ok: true, settings: TEST_SETTINGS }} />);
  return { ...view, platform };
}
