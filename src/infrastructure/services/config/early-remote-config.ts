// Read by vite.config.ts as well as by the app: its imports import nothing at run time.
import {
  keptRemoteConfigFrom,
  keptRemoteConfigKey,
  remoteConfigFetchDue,
} from './kept-remote-config.ts';
import { remoteConfigHeaders, remoteConfigSettings } from './remote-config-settings.ts';

/** Where, on the window, the script leaves the request it sent for the app to take. */
export const earlyRemoteConfigSlot = '__earlyRemoteConfig';

/**
 * Where the page's first script leaves the promise of its welcome page's paint when it holds the
 * app's requests back until then (null when it doesn't).
 */
export const firstFramePaintSlot = '__firstFramePaint';

/**
 * The page's script that sends the remote configuration's request to [url] while the entry still
 * downloads, when the app would send it on this start (the same rule over the same kept values);
 * the app takes the request instead of sending its own. It does nothing once the app has taken
 * the slot (an entry that ran first sends its own), and any failure leaves the request to the app.
 * Where the page's first script holds the app back until its welcome page is painted
 * (`firstFramePaintSlot`), the request waits for that paint too.
 */
export function earlyRemoteConfigScript(url: string): string {
  const slot = JSON.stringify(earlyRemoteConfigSlot);
  return [
    '// Written by the build: asks for the remote configuration beside the entry when the app would.',
    '(function () {',
    '  try {',
    `    if (window[${slot}] !== undefined) return;`,
    `    var text = localStorage.getItem(${JSON.stringify(keptRemoteConfigKey)});`,
    `    var kept = text === null ? null : (${keptRemoteConfigFrom.toString()})(text);`,
    `    var due = (${remoteConfigFetchDue.toString()})(`,
    `      kept === null ? null : kept.fetchedAt, Date.now(), ${remoteConfigSettings.minimumFetchIntervalMs});`,
    '    if (!due) return;',
    '    var send = function () {',
    `      return fetch(${JSON.stringify(url)}, {`,
    `        headers: ${JSON.stringify(remoteConfigHeaders)},`,
    `        signal: AbortSignal.timeout(${remoteConfigSettings.fetchTimeoutMs}),`,
    '      });',
    '    };',
    `    var paint = window[${JSON.stringify(firstFramePaintSlot)}];`,
    '    var request = paint instanceof Promise ? paint.then(send) : send();',
    "    // Its failure is the app's to report once it takes it.",
    '    request.catch(function () {});',
    `    window[${slot}] = request;`,
    '  } catch (error) {}',
    '})();',
    '',
  ].join('\n');
}

/**
 * The request the page's early script sent, if it did; afterwards the slot is taken, so that a
 * script that runs only now leaves the request to the app.
 */
export function takeEarlyRemoteConfigRequest(scope: object): Promise<Response> | null {
  const slots = scope as Record<string, unknown>;
  const sent = slots[earlyRemoteConfigSlot];
  slots[earlyRemoteConfigSlot] = null;
  return sent instanceof Promise ? (sent as Promise<Response>) : null;
}
