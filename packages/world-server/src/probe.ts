// Port 47811 on loopback can be taken by any process on the device. The app
// trusts what answers there only when it echoes this process's probe value.

import { PROBE_PATH } from './ZindoraServer';

/** Hex text of random bytes, for the server's probe value. */
export function probeValueFrom(randomBytes: Uint8Array): string {
  let out = '';
  for (const b of randomBytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** True only when the server at `origin` answers the probe with `expected`; never throws. */
export async function verifyOwnServer(
  origin: string,
  expected: string,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs = 3000,
): Promise<boolean> {
  if (expected === '') return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchImpl(origin.replace(/\/+$/, '') + PROBE_PATH, {
      signal: controller.signal,
      cache: 'no-store',
      redirect: 'error',
    });
    if (response.status !== 200) return false;
    return (await response.text()) === expected;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
