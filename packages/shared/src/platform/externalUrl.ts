// Which addresses may leave the app. A link built from server or user text
// must never run script ("javascript:"), open local files or reach an
// intent of another app: only web pages over https, mail, telephone and
// WhatsApp addresses are opened.

const allowed = new Set(['https:', 'mailto:', 'tel:', 'whatsapp:']);

/** The normalised address, or undefined when it may not be opened. */
export function externalUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!allowed.has(parsed.protocol)) return undefined;
  if (parsed.protocol === 'https:' && (parsed.username !== '' || parsed.password !== '')) return undefined;
  return parsed.toString();
}

export class RefusedUrl extends Error {
  constructor() {
    super('address not allowed');
    this.name = 'RefusedUrl';
  }
}
