// LocalStore write-then-read of a 20 KB JSON value, plain and encrypted,
// against the same steps done bare with node:fs (write temp, fsync, rename,
// read, parse). Then 200 writes of one key issued at once.
//
//   npx tsx bench/core-store.ts [rounds]

import { open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { _name, type _FileStore, openTestStore, makeTempDir } from '@zindora/shared/testing';
import { interleave, report } from './benchUtil';

const rounds = Number(process.argv[2] ?? 300);

/**
 * Starts from 1000 rows, about 43 KB of JSON, so the trim below has something to cut. The names
 * are Arabic, two bytes a letter in UTF-8, which is why the size is taken with Buffer.byteLength
 * and not from the string's length.
 */
function value20k(): { [k: string]: unknown } {
  const rows = [];
  for (let i = 0; rows.length < 1000; i++) rows.push({ id: i, name: `طالب ${i}`, ok: i % 3 === 0 });
  // v.data is the rows array itself, not a copy, so each pop in the loop below also shortens v.
  const v: { [k: string]: unknown } = { at: new Date().toISOString(), data: rows };
  // Trim to 20 KB of UTF-8 JSON.
  while (Buffer.byteLength(JSON.stringify(v)) > 20_480) rows.pop();
  return v;
}

/**
 * The counter comes in an object so that the increment outlasts the call and each round gets a
 * temp name of its own.
 */
async function bare(dir: string, value: unknown, n: { i: number }): Promise<unknown> {
  const target = join(dir, 'bare');
  const temp = `${target}.${n.i++}.tmp`;
  const h = await open(temp, 'w');
  await h.writeFile(JSON.stringify(value), 'utf8');
  // Flushed before the rename, so that after a crash the target name does not point at contents
  // that never reached the disk.
  await h.sync();
  await h.close();
  await rename(temp, target);
  return JSON.parse(await readFile(target, 'utf8'));
}

async function main(): Promise<void> {
  const dir = await makeTempDir('bench-store');
  try {
    const { store, folder } = await openTestStore(dir.path, {});
    const value = value20k();
    process.stdout.write(`value: ${Buffer.byteLength(JSON.stringify(value))} bytes of JSON, ${rounds} rounds\n`);
    const n = { i: 0 };
    const times = await interleave(
      {
        'bare node:fs temp/fsync/rename/read': () => bare(folder, value, n),
        'LocalStore plain (child:1)': async () => {
          await store.writeJson('child:1', value as never);
          return store.readJson('child:1');
        },
        'LocalStore encrypted (session)': async () => {
          await store.writeJson('session', value as never);
          return store.readJson('session');
        },
      },
      rounds,
    );
    report('write then read, 20 KB JSON (target: within 1.5x of bare)', times, 'bare node:fs temp/fsync/rename/read', 1.5);

    // Run after the timed rounds have ended, so its 200 writes do not compete with them for the
    // disk.
    await burst(store, folder);
  } finally {
    await dir.remove();
  }
}

/**
 * Array.from issues the writes in one synchronous pass with no await between them, so later ones
 * are requested before earlier promises can be seen to settle.
 */
async function burst(store: _FileStore, folder: string): Promise<void> {
  const count = 200;
  let maxPending = 0;
  const t = process.hrtime.bigint();
  const writes = Array.from({ length: count }, (_, i) => {
    const w = store.write('burst', JSON.stringify({ n: i }));
    maxPending = Math.max(maxPending, store.pendingCount);
    return w;
  });
  // The reading after each call covers only the issuing pass; this timer catches a higher count
  // while the writes drain.
  const sampler = setInterval(() => (maxPending = Math.max(maxPending, store.pendingCount)), 1);
  await Promise.all(writes);
  clearInterval(sampler);
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  // Reads the file directly, not through the store, so the comparison with {"n":199} tests what
  // reached the disk.
  const onDisk = await readFile(join(folder, _name('burst')), 'utf8');
  const last = JSON.stringify({ n: count - 1 });
  process.stdout.write(
    `\n${count} writes of one key issued at once: ${ms.toFixed(1)} ms in all (${(ms / count).toFixed(3)} ms each)\n` +
      `  last value on disk: ${onDisk === last ? 'yes' : `NO (found ${onDisk})`}\n` +
      `  pending entries: at most ${maxPending} while in flight, ${store.pendingCount} afterwards\n`,
  );
}

void main();
