// A real API client signed in to the reference back end as a demo account, for
// the inbox and devices tests (never imported by app code).
import { randomUUID } from 'node:crypto';
import { ApiClient } from '../../../core/api';
import { AppKind } from '../../../core/config';
import { NetStatus } from '../../../core/netStatus';
import { Session, SessionUser } from '../../../core/session';
import type { JsonObject } from '../../../models/readers';
import { ManualConnectivity } from '../../../platform/connectivity.node';
import { nodeHttpClient } from '../../../platform/http.node';
import { openTestStore } from '../../../testing/stores';
import type { ReferenceBackend } from '../../../testing/backend';

export interface SignedIn {
  api: ApiClient;
  session: Session;
  token: string;
  /** The API calls the back end received since sign-in, as "METHOD path?query" below the API root. */
  calls(): string[];
}

export async function signedIn(b: ReferenceBackend, userId: number, folder: string, deviceLabel?: string): Promise<SignedIn> {
  const { store } = await openTestStore(folder);
  const session = new Session(store);
  const opened = b.signIn(userId, deviceLabel);
  const token = String(opened['token']);
  await session.save(token, SessionUser.fromJson(opened['user'] as JsonObject));
  const net = new NetStatus(nodeHttpClient(), () => b.apiUrl + '/health', new ManualConnectivity());
  const api = new ApiClient(session, store, net, AppKind.student, nodeHttpClient(), {
    config: { apiRoot: b.apiRoot },
    uuid: randomUUID,
  });
  const since = b.requests().at(-1)?.seq ?? 0;
  return {
    api,
    session,
    token,
    calls: () =>
      b
        .requests(since)
        .filter((r) => r.target === 'api')
        .map((r) => r.method + ' ' + r.url.replace(/^\/api\/v1/, '')),
  };
}
