// ApiClient.fetch of a ~50 KB answer from the reference back end, saved copy
// included, against a bare GET of the same address (fetch, read the body,
// parse the JSON), in the same run on the same connection pool.
//
//   npx tsx bench/core-api.ts [rounds]

import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { Paths, SessionUser, type JsonObject } from '@zindora/shared';
import { apiStack, makeTempDir } from '@zindora/shared/testing';
import { startReferenceBackend } from '@zindora/reference-backend';
import { interleave, report } from './benchUtil';

const rounds = Number(process.argv[2] ?? 200);

async function main(): Promise<void> {
  const b = await startReferenceBackend();
  const dir = await makeTempDir('bench-api');
  try {
    const account = b.accounts().find((a) => a.role === 'student' && !a.locked)!;
    const signed = b.signIn(account.userId) as { token: string; user: JsonObject };

    // Enough long notifications that the list of 100 comes to about 50 KB.
    const line = 'تذكير بموعد الاجتماع الدوري لأولياء الأمور في قاعة المدرسة. ';
    for (let i = 0; i < 100; i++)
      b.notify({ title: `إشعار ${i}`, message: line.repeat(4), user_ids: [account.userId] });

    const stack = await apiStack({ apiHost: b.apiUrl, supportDir: dir.path });
    await stack.session.save(signed.token, SessionUser.fromJson(signed.user));
    const path = Paths.notifications();
    const url = stack.config.apiRoot + path;
    const headers = { Authorization: 'Bearer ' + signed.token, 'Content-Type': 'application/json' };

    const probe = await fetch(url, { headers });
    const size = (await probe.arrayBuffer()).byteLength;
    process.stdout.write(`answer of ${path}: ${size} bytes, ${rounds} rounds\n`);

    // The same GET followed by the least a copy costs: temp file, (fsync,) rename.
    // Saved copies skip the fsync; the durable row shows what that saves.
    let n = 0;
    const bareCopy = async (data: unknown, flush: boolean) => {
      const target = join(dir.path, 'bare-copy');
      const temp = `${target}.${n++}.tmp`;
      const h = await open(temp, 'w');
      await h.writeFile(JSON.stringify({ at: new Date().toISOString(), data }), 'utf8');
      if (flush) await h.sync();
      await h.close();
      await rename(temp, target);
    };

    const times = await interleave(
      {
        'bare GET + body + JSON.parse': async () => JSON.parse(await (await fetch(url, { headers })).text()),
        'bare GET + parse + bare durable copy': async () =>
          bareCopy(JSON.parse(await (await fetch(url, { headers })).text()), true),
        'bare GET + parse + bare atomic copy': async () =>
          bareCopy(JSON.parse(await (await fetch(url, { headers })).text()), false),
        'ApiClient.fetch (saves a copy)': () => stack.api.fetch(path),
        'ApiClient.fetch (save: false)': () => stack.api.fetch(path, { save: false }),
      },
      rounds,
    );
    report('fetch of a ~50 KB answer (target: within 1.3x of the bare GET)', times, [
      'bare GET + body + JSON.parse',
      'bare GET + parse + bare atomic copy',
      'bare GET + parse + bare durable copy',
    ], 1.3);
  } finally {
    await b.close();
    await dir.remove();
  }
}

void main();
