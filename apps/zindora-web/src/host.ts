// Calls to the learning-world host through "/api/" on our own origin.

export class HostError extends Error {
  constructor(readonly status: number) {
    super(`host answered ${status}`);
  }
}

export async function callHost<T>(token: string | undefined, method: string, path: string, body?: unknown): Promise<T> {
  // A missing or empty token fails as 401 without a request, like a refusal by the host.
  if (!token) throw new HostError(401);
  const res = await fetch(path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch rejects on network failure but not on an error status, so the status is turned into an
  // exception here.
  if (!res.ok) throw new HostError(res.status);
  return (await res.json()) as T;
}
