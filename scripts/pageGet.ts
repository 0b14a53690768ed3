/**
 * Puts into a web build's index.html the script that sends the app's first request, the conference
 * document's GET, as soon as the page's head is read: the download then runs while the bundle is
 * fetched and run, and the app takes its answer (src/platform/pageGet.web.ts) instead of asking again.
 * scripts/add-page-get.ts runs it on a build.
 */
import { PAGE_GET } from '../src/platform/pageGet.web';
import { documentAddress } from '../src/services/ConferenceData';
import { readSettings } from '../src/settings/settings';

const SCRIPT_ID = 'page-get';

/**
 * The script, given the JavaScript source of an expression for the address (null or empty: nothing is
 * sent). The fetch is the HTTP client's (src/platform/http.ts): a GET without headers, with an abort
 * signal, the default mode and credentials. An unanswered request fails nobody until the app takes it.
 */
export function pageGetScript(addressSource: string): string {
  return `<script id="${SCRIPT_ID}">
  (function () {
    var url = ${addressSource};
    if (!url || typeof AbortController === 'undefined') return;
    var controller = new AbortController();
    var sentAt = performance.now();
    var response = fetch(url, { method: 'GET', signal: controller.signal });
    response.catch(function () {});
    window.${PAGE_GET} = { url: url, sentAt: sentAt, controller: controller, response: response };
  })();
</script>`;
}

/** `html` with `script` first in its head (after the charset), replacing one put there by an earlier run. */
export function withPageGet(html: string, script: string): string {
  const earlier = new RegExp(`<script id="${SCRIPT_ID}">[\\s\\S]*?</script>\\n?`);
  const page = html.replace(earlier, '');
  const charset = /<meta charset="[^"]*"\s*\/?>\n?/i.exec(page);
  if (!charset)
    throw new Error('index.html has no <meta charset> in its head: cannot put the early GET there');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}${script}\n${page.slice(at)}`;
}

/** The address the app asks for first, from the build's settings `env`; a build without valid settings is refused. */
export function firstAddress(env: Record<string, string | undefined> = process.env): string {
  const read = readSettings(env);
  if (!read.ok)
    throw new Error(
      `no early GET in the page: ${read.problems.map((p) => `${p.name} ${p.problem}`).join(', ')}`,
    );
  return documentAddress(read.settings.documentServerUrl);
}
