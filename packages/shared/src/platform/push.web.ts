// The push client in the browser. There is no push service behind the web
// build: the reference back end streams the notifications of a signed-in
// external id as server-sent events, and this client shows each one as a
// banner on top of the page while the app is open; tapping it opens it.
import type { ForegroundNotice, PushClient, PushData, PushSettings } from '../core/push';

interface Incoming {
  title: string;
  body: string;
  data: PushData | undefined;
}

function parse(text: string): Incoming | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  const extra = o['data'] ?? o['additional_data'];
  return {
    title: str(o['title'] ?? o['heading']),
    body: str(o['body'] ?? o['message'] ?? o['content']),
    data: extra && typeof extra === 'object' && !Array.isArray(extra) ? (extra as PushData) : undefined,
  };
}

/** The stand-in's feed, on the API host: one event stream per external id. */
const feedPath = '/push/v1/feed';
const BANNER_MS = 8000;

/** One banner at a time at the top of the page, in the page's direction and font. */
function showBanner(n: Incoming, onOpen: () => void): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll('[data-push-banner]').forEach((el) => el.remove());
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.setAttribute('data-push-banner', '');
  banner.setAttribute('data-testid', 'push-banner');
  banner.setAttribute('role', 'alert');
  banner.dir = 'rtl';
  Object.assign(banner.style, {
    position: 'fixed',
    top: '12px',
    insetInlineStart: '12px',
    insetInlineEnd: '12px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '12px 16px',
    border: 'none',
    borderRadius: '16px',
    borderInlineStart: '4px solid #4f46e5',
    background: 'rgba(255,255,255,0.97)',
    boxShadow: '0 10px 30px rgba(31,41,55,0.22)',
    color: '#1f2937',
    textAlign: 'start',
    cursor: 'pointer',
    fontFamily: 'Tajawal_500Medium, Tajawal, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  const title = document.createElement('strong');
  title.textContent = n.title;
  Object.assign(title.style, { fontFamily: 'Tajawal_800ExtraBold, Tajawal, sans-serif', fontSize: '15px' });
  const body = document.createElement('span');
  body.textContent = n.body;
  Object.assign(body.style, { fontSize: '13.5px', color: '#4b5563' });
  if (n.title) banner.append(title);
  if (n.body) banner.append(body);
  const timer = setTimeout(() => banner.remove(), BANNER_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onOpen();
  });
  document.body.append(banner);
}

export function devicePushClient(): PushClient {
  let feedRoot: string | undefined;
  let source: EventSource | undefined;
  let foreground: ((notice: ForegroundNotice) => void) | undefined;
  let click: ((data: PushData | undefined) => void) | undefined;

  const close = () => {
    source?.close();
    source = undefined;
  };

  return {
    initialize(settings: PushSettings) {
      if (typeof EventSource === 'undefined') throw new Error('no server-sent events here');
      feedRoot = settings.apiHost.replace(/\/+$/, '') + feedPath;
    },
    onForegroundWillDisplay(handler) {
      foreground = handler;
    },
    onClick(handler) {
      click = handler;
    },
    login(externalId: string) {
      if (!feedRoot) return;
      close();
      const es = new EventSource(feedRoot + '?external_id=' + encodeURIComponent(externalId));
      const deliver = (event: MessageEvent<string>) => {
        const n = parse(event.data);
        if (!n) return;
        foreground?.({ display: () => showBanner(n, () => click?.(n.data)) });
      };
      es.addEventListener('notification', deliver);
      es.onmessage = deliver;
      source = es;
    },
    // The banner is drawn by the page itself, so there is nothing to ask for.
    async requestPermission() {
      return true;
    },
    logout() {
      close();
    },
  };
}
