/** How the in-app web page shows an address. */
export type WebPageMode =
  /** No address, or one that is not a web address: the page says so. */
  | { kind: 'none' }
  /** In a sandboxed frame; `sandbox` is the frame's sandbox attribute. */
  | { kind: 'frame'; url: string; sandbox: string }
  /** A frame cannot load it (a plain-http page in an https app): the external browser. */
  | { kind: 'external'; url: string };

/**
 * Decides how a browser shows the page at `url` from the app at `appOrigin`.
 * Page scripts run; the frame gets its own origin's storage only when it is
 * another origin than the app's, so a page of the app's own origin can never
 * lift the sandbox and reach the app.
 */
export function webPageMode(url: string, appOrigin: string): WebPageMode {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'none' };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return { kind: 'none' };
  const app = new URL(appOrigin);
  if (app.protocol === 'https:' && parsed.protocol === 'http:') return { kind: 'external', url: parsed.href };
  const sandbox = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (parsed.origin !== app.origin) sandbox.push('allow-same-origin');
  return { kind: 'frame', url: parsed.href, sandbox: sandbox.join(' ') };
}
