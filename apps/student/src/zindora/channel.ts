// What the learning-world page may ask of the app, and where it may navigate.
// Pure, so the rules are tested without a web view.
import { StandardURL } from './standardUrl';
import { textForm } from '@zindora/shared';
import { ZINDORA_HOST, ZINDORA_ORIGIN } from '@zindora/world-server';

export interface ChannelActions {
  remind(on: boolean, time: string, title: string, body: string): Promise<void>;
  close(): void;
}

/** Handles one channel message; malformed ones are ignored without a word. */
export function onChannelMessage(text: string, actions: ChannelActions): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
  const m = parsed as Record<string, unknown>;
  if (m.type === 'remind') {
    const present = (k: string) => k in m && m[k] !== undefined && m[k] !== null;
    // Only the boolean true switches on; the text "true" switches off.
    const work = actions.remind(
      m.on === true,
      present('time') ? textForm(m.time) : '17:00',
      present('title') ? textForm(m.title) : 'تمرين اليوم بانتظارك',
      present('body') ? textForm(m.body) : '',
    );
    // Nobody waits for the reminder; a scheduling failure must not surface as an unhandled rejection.
    void Promise.resolve(work).catch(() => undefined);
  } else if (m.type === 'close') {
    actions.close();
  }
}

/** Messages are taken only from the app's own loopback server. */
export function isOwnOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    return new StandardURL(origin).origin === ZINDORA_ORIGIN;
  } catch {
    return false;
  }
}

export type Navigation = { kind: 'allow' } | { kind: 'external'; url: string } | { kind: 'block' };

// Schemes worth handing to another app; anything else (javascript:, file:,
// intent:, data:) is refused rather than launched.
const externalSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * Loopback, the learning-world host and about: stay in the web view; an
 * address that does not parse stays too (the web view refuses it itself).
 * Hosts are compared for equality after one standard parse, the same parse
 * whose result is navigated to.
 */
export function navigationFor(target: string, zindoraHost: string): Navigation {
  let url: URL;
  try {
    url = new StandardURL(target);
  } catch {
    return { kind: 'allow' };
  }
  if (url.protocol === 'about:') return { kind: 'allow' };
  let worldHost: string | undefined;
  try {
    worldHost = new StandardURL(zindoraHost).hostname;
  } catch {
    worldHost = undefined;
  }
  if (url.hostname === ZINDORA_HOST || (worldHost !== undefined && url.hostname === worldHost)) return { kind: 'allow' };
  if (!externalSchemes.has(url.protocol)) return { kind: 'block' };
  return { kind: 'external', url: url.href };
}
