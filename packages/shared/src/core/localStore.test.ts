/*
 * Exercises the file-backed LocalStore in a real temporary directory, and often looks at the files
 * themselves instead of relying on what the store reads back. FaultyFiles wraps the node file
 * functions where a test needs a failure, a paused step or a record of calls; a paused step has to
 * be released before the writes waiting on it can settle. Opening a second store on the same
 * directory plays a new launch, sharing one NodeKeyStore where the data key must survive it. The
 * groups run from key names and write order through deletion and leftover temporary files to
 * encrypted values and flushing.
 */
import { existsSync } from 'node:fs';
import { readFile, readdir, rm, mkdir, writeFile, chmod } from 'node:fs/promises';
import { join } from 'node:path';
import { _name, _unname, type LocalStore } from './localStore';
import { NodeKeyStore } from '../platform/crypto.node';
import { nodeFiles } from '../platform/files.node';
import { FaultyFiles } from '../testing/faultyFiles';
import { openTestStore } from '../testing/stores';
import { useTempDir } from '../testing/tempDir';

const tmp = useTempDir('store');

/**
 * Reads the raw file past the store, so encryption and leftovers are seen as they lie on disk; a
 * key without a file gives undefined.
 */
async function fileOf(folder: string, key: string): Promise<string | undefined> {
  const p = join(folder, _name(key));
  return existsSync(p) ? readFile(p, 'utf8') : undefined;
}

describe('key names', () => {
  // The samples cover path characters, multi-byte text and the lengths of one and two bytes, where
  // ordinary base64 would end in "=".
  it.each([['session'], ['snap:12:/students/3/attendance?include_present=1'], ['دفتر:الطالب/١'], ['😀 x'], ['a'], ['ab']])(
    '%p maps to a flat name without "=", "+" or "/" and back',
    (key) => {
      const name = _name(key);
      // A name goes straight into `join` with the folder, so a slash in it would point into a
      // subfolder.
      expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(_unname(name)).toBe(key);
    },
  );

  // Decoding has to be strict, so that no two file names stand for one key. "QQ" and "QR" both
  // carry the byte 0x41, but "QR" leaves non-zero spare bits and is refused; "_w" decodes to 0xFF,
  // which UTF-8 never contains.
  it.each([
    ['a', 'length that no encoding has'],
    ['QR', 'non-canonical trailing bits'],
    ['QQ==', 'padding'],
    ['Q+/A', 'the standard alphabet'],
    ['_w', 'bytes that are not UTF-8'],
    ['7aA', 'a lone surrogate encoded'],
    ['x.tmp', 'a dot'],
  ])('%p is not a key (%s)', (name) => {
    expect(_unname(name)).toBeUndefined();
  });
});

describe('LocalStore read and write', () => {
  it('opens by creating the folder with its parents', async () => {
    // Two levels are missing above the store folder, so creating only the last one would fail.
    const support = join(tmp.path, 'deep', 'support');
    const { folder } = await openTestStore(support);
    expect(folder).toBe(join(support, 'korvu_store'));
    expect(existsSync(folder)).toBe(true);
  });

  it('round-trips text, replaces it, and reads a missing key as absent', async () => {
    const { store } = await openTestStore(tmp.path);
    await store.write('journey:heard', '1');
    await store.write('child:4', 'نص عربي');
    await store.write('child:4', 'ثانٍ');
    expect(await store.read('journey:heard')).toBe('1');
    expect(await store.read('child:4')).toBe('ثانٍ');
    expect(await store.read('nothing')).toBeUndefined();
    // The pending count must fall back once writes settle, otherwise each key ever written would
    // leave an entry in memory.
    expect(store.pendingCount).toBe(0);
  });

  it('reads a file that is not UTF-8 as absent', async () => {
    const { store, folder } = await openTestStore(tmp.path);
    // The bytes are put on disk directly, as the store itself writes text only. 0xFF and 0xFE
    // cannot occur in UTF-8, and the braces around them must not make the value pass as JSON.
    await writeFile(join(folder, _name('k')), Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    expect(await store.read('k')).toBeUndefined();
    expect(await store.readJson('k')).toBeUndefined();
  });

  it('recreates the folder when it disappeared', async () => {
    const { store, folder } = await openTestStore(tmp.path);
    // The folder goes after `open` has made it, so the write has to create it again by itself.
    await rm(folder, { recursive: true });
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  it('leaves no temporary file behind', async () => {
    const { store, folder } = await openTestStore(tmp.path);
    // Two overlapping writes of one key and one of another: only the two value files may remain.
    await Promise.all([store.write('a', '1'), store.write('a', '2'), store.write('b', '3')]);
    expect((await readdir(folder)).sort()).toEqual([_name('a'), _name('b')].sort());
  });
});

describe('LocalStore JSON', () => {
  it('round-trips an object', async () => {
    const { store } = await openTestStore(tmp.path);
    // JSON has no undefined, so `skipped` is dropped on writing, while null inside the array
    // survives.
    await store.writeJson('last_user', { id: 7, extra: [1, 'x', null], skipped: undefined });
    expect(await store.readJson('last_user')).toEqual({ id: 7, extra: [1, 'x', null] });
  });

  // Valid JSON is not enough: arrays, strings, numbers and null read as absent just like broken
  // text, so a caller of readJson gets an object or undefined.
  it.each([['[1,2]'], ['"text"'], ['12'], ['null'], ['not json'], ['{"a":'], ['']])(
    'reads %p as absent',
    async (text) => {
      const { store } = await openTestStore(tmp.path);
      await store.write('k', text);
      expect(await store.readJson('k')).toBeUndefined();
    },
  );
});

describe('LocalStore per-key order', () => {
  it('starts the second write of a key only after the first ended, and keeps the second value', async () => {
    const dir = tmp.path;
    const files = new FaultyFiles(nodeFiles(dir));
    const { store } = await openTestStore(dir, { files });
    // Holding the rename stops the first write halfway: its temporary file is written, but the
    // target is not yet in place.
    const release = files.hold('rename');
    const first = store.write('k', 'one');
    const second = store.write('k', 'two');
    // The pause gives a second write that was not queued time to start; without it a count of 1
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(files.calls.filter((c) => c.op === 'writeText')).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(files.calls.filter((c) => c.op === 'writeText')).toHaveLength(2);
    expect(await store.read('k')).toBe('two');
  });

  it('does not hold writes of other keys behind a pending one', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    // The hold applies only to paths with the encoded name of "slow", so the other key's rename
    // goes through.
    const release = files.hold('rename', (p) => p.includes(_name('slow')));
    const slow = store.write('slow', '1');
    await store.write('fast', '2');
    expect(await store.read('fast')).toBe('2');
    // The value becomes visible only with the rename, so a write still in progress reads as absent
    // and not as partial text.
    expect(await store.read('slow')).toBeUndefined();
    release();
    await slow;
    expect(await store.read('slow')).toBe('1');
  });

  it('lets a write follow a failed one of the same key', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    // The failure is used up by the first write. The second is already queued by then and must
    // still run, with the error going to the first caller alone.
    files.fail({ op: 'writeText', times: 1 });
    const first = store.write('k', 'one');
    const second = store.write('k', 'two');
    await expect(first).rejects.toThrow('injected writeText failure');
    await expect(second).resolves.toBeUndefined();
    expect(await store.read('k')).toBe('two');
    expect(store.pendingCount).toBe(0);
  });

  it('fails a write in a read-only folder and then recovers', async () => {
    // getuid does not exist on Windows; the optional call then gives undefined and the permission
    // branch below runs.
    if (process.getuid?.() === 0) {
      // Permissions do not bind root; the injected failure above covers the same path.
      const files = new FaultyFiles(nodeFiles(tmp.path));
      const { store } = await openTestStore(tmp.path, { files });
      files.fail({ op: 'writeText' });
      await expect(store.write('k', 'v')).rejects.toThrow();
      files.clear();
      await store.write('k', 'v');
      expect(await store.read('k')).toBe('v');
      return;
    }
    const { store, folder } = await openTestStore(tmp.path);
    // Mode 0o500 lets the folder be listed and entered, but no file can be created in it.
    await chmod(folder, 0o500);
    await expect(store.write('k', 'v')).rejects.toThrow();
    // The permission is given back before the next write, which shows that the earlier failure
    // left the key usable.
    await chmod(folder, 0o700);
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  it('keeps one pending entry per key while 200 writes of one key are in flight', async () => {
    const { store } = await openTestStore(tmp.path);
    // All 200 calls are made in one go, before any write can finish, so the count of 1 shows that
    // pending work is kept by key and not by call.
    const writes = Array.from({ length: 200 }, (_, i) => store.write('k', `v${i}`));
    expect(store.pendingCount).toBe(1);
    await Promise.all(writes);
    expect(store.pendingCount).toBe(0);
    expect(await store.read('k')).toBe('v199');
  });
});

describe('LocalStore rename fallback', () => {
  it('writes the target directly when the rename fails and removes the temporary file', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store, folder } = await openTestStore(tmp.path, { files });
    // An old value is in place first, so the fallback has to replace an existing file and not just
    // create one.
    await store.write('k', 'old');
    files.fail({ op: 'rename', times: 1 });
    await store.write('k', 'new');
    expect(await store.read('k')).toBe('new');
    // A leftover temporary file would show here as a second name.
    expect(await readdir(folder)).toEqual([_name('k')]);
  });

  it('fails when the direct write fails too, and ignores a failing clean-up', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    files.fail({ op: 'rename', times: 1 });
    // The filter lets the temporary file be written and fails only the write to the target. With
    // the rename failing as well, both ways to store the value are closed and the caller must hear
    // of it.
    files.fail({ op: 'writeText', when: (p) => !p.endsWith('.tmp'), times: 1 });
    await expect(store.write('k', 'v')).rejects.toThrow('injected writeText failure');

    // This time the direct write succeeds and only the removal of the temporary file fails. The
    // value is stored, so the write counts as done.
    files.fail({ op: 'rename', times: 1 });
    files.fail({ op: 'remove', times: 1 });
    await expect(store.write('k', 'v2')).resolves.toBeUndefined();
    expect(await store.read('k')).toBe('v2');
  });
});

describe('LocalStore delete, keys and deletePrefix', () => {
  it('deletes, and deleting a key without a file does nothing', async () => {
    const { store } = await openTestStore(tmp.path);
    await store.write('k', 'v');
    await store.delete('k');
    await store.delete('k');
    await store.delete('never');
    expect(await store.read('k')).toBeUndefined();
  });

  it('passes a failing delete on', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    await store.write('k', 'v');
    files.fail({ op: 'remove' });
    // Unlike a failed clean-up, this one is reported: the value would still be there while the
    // caller believes it gone.
    await expect(store.delete('k')).rejects.toThrow('injected remove failure');
  });

  it('does not let a pending write bring back a key deleted after it', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    // With the rename held, the delete is asked for while the write is still under way. A delete
    // that ran at once would find no file, and the later rename would then put the session back.
    const release = files.hold('rename');
    const write = store.write('session', '{"token":"t"}');
    const del = store.delete('session');
    release();
    await Promise.all([write, del]);
    expect(await store.read('session')).toBeUndefined();
    // The delete must not block the key for later writes.
    await store.write('session', 'again');
    expect(await store.read('session')).toBe('again');
  });

  it('lists keys by prefix, skipping temporary files, folders and foreign names', async () => {
    const { store, folder } = await openTestStore(tmp.path);
    await store.write('snap:1:/students', 'a');
    await store.write('snap:2:/notifications?limit=100', 'b');
    await store.write('session', 'c');
    // Three entries that `keys` has to skip: a temporary file of a matching key, a name that
    // decodes to no key, and a folder whose name would be a valid key.
    await writeFile(join(folder, _name('snap:9:/x') + '.3.tmp'), 'stray');
    await writeFile(join(folder, 'QR'), 'not a key');
    await mkdir(join(folder, _name('snap:dir')));
    // Both sides are compared sorted, since the order of a directory listing is not something to
    // rely on.
    expect((await store.keys('snap:')).sort()).toEqual(['snap:1:/students', 'snap:2:/notifications?limit=100']);
    expect((await store.keys('')).sort()).toEqual(['session', 'snap:1:/students', 'snap:2:/notifications?limit=100']);
  });

  it('passes a failing listing on', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    files.fail({ op: 'list' });
    // Passing the error on keeps a failed listing apart from an empty store, which would give an
    // empty array.
    await expect(store.keys('')).rejects.toThrow('injected list failure');
  });

  it('deletePrefix("snap:") leaves the other keys alone', async () => {
    const { store } = await openTestStore(tmp.path);
    // The key "snap:" equals the prefix itself and has to go too.
    for (const k of ['snap:1:/a', 'snap:2:/b', 'snap:', 'session', 'last_user', 'child:1']) await store.write(k, 'x');
    await store.deletePrefix('snap:');
    expect((await store.keys('')).sort()).toEqual(['child:1', 'last_user', 'session']);
  });
});

// A write cut off by a kill leaves its "<file>.<n>.tmp" behind, holding the
// value it was writing: nothing may outlive the key it belongs to.
describe('temporary files left by killed writes', () => {
  // A dot is not part of the name alphabet, so a temporary name cannot be mistaken for an encoded
  // key.
  const tmpOf = (key: string, n: number) => _name(key) + '.' + n + '.tmp';

  async function leftovers(folder: string, keys: [string, number][]): Promise<void> {
    await mkdir(folder, { recursive: true });
    // Written past the store, the way a killed process would leave them; the number tells apart
    // several temporary files of one key.
    for (const [key, n] of keys) await writeFile(join(folder, tmpOf(key, n)), '{"data":"سجلّ الطالب"}');
  }

  it('opening the store sweeps them and keeps every value file', async () => {
    const first = await openTestStore(tmp.path);
    await first.store.write('child:4', '{"id":5001}');
    await writeFile(join(first.folder, 'QR'), 'not a key');
    // One leftover belongs to a key that has a value and two to keys that have none; the sweep
    // must take all three.
    await leftovers(first.folder, [['child:4', 3], ['snap:9:/students', 0], ['session', 12]]);

    const { store, folder } = await openTestStore(tmp.path);

    // "QR" is no key, but no temporary file either, so the sweep leaves it alone.
    expect((await readdir(folder)).sort()).toEqual(['QR', _name('child:4')].sort());
    expect(await store.read('child:4')).toBe('{"id":5001}');
  });

  it('opening still succeeds when the sweep cannot list the folder', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    // Only the first listing fails, the one made while opening. The sweep is a clean-up, and its
    // failure must not keep the app from its data.
    files.fail({ op: 'list', times: 1 });
    const { store } = await openTestStore(tmp.path, { files });
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  // The third column names keys that have both a value and a temporary file, the fourth those with
  // a temporary file only. The latter cannot be found by listing keys, so clearing has to look at
  // the temporary names as well.
  it.each<[string, (s: LocalStore) => Promise<void>, string[], string[]]>([
    ['delete("zindora:token:7:5001")', (s) => s.delete('zindora:token:7:5001'), ['zindora:token:7:5001'], []],
    // snap:8:/x never reached its file: its first write was the one killed.
    ['deletePrefix("snap:")', (s) => s.deletePrefix('snap:'), ['snap:7:/students', 'snap:7:/fees'], ['snap:8:/x']],
  ])('%s removes the temporary files of the keys it clears, and only those', async (_label, clear, cleared, onlyTemp) => {
    const { store, folder } = await openTestStore(tmp.path);
    // Near misses: "zindora:token:7:50011" starts with the whole deleted key, and "snapshots"
    // starts with "snap" but lacks the colon.
    const kept = ['session', 'zindora:token:7:50011', 'child:7', 'snapshots'];
    for (const key of [...kept, ...cleared]) await store.write(key, 'v');
    const stray: [string, number][] = [...cleared, ...onlyTemp, ...kept].map((key, i) => [key, i]);
    // The leftovers are placed after the store was opened, so the sweep at opening cannot remove
    // them and the clearing call has to.
    await leftovers(folder, stray);

    await clear(store);

    const left = (await readdir(folder)).sort();
    // A kept key must still have both its files; the number of the temporary one is its position
    // in `stray`.
    const keptFiles = kept.flatMap((key) => [_name(key), tmpOf(key, stray.findIndex(([k]) => k === key))]);
    expect(left).toEqual(keptFiles.sort());
  });
});

describe('credential values at rest', () => {
  const token = 'tok_3f9a61c0d2b84e57a1c6e0f9b2d7c4a8';

  it.each([['session'], ['zindora:token:5:9']])('stores %p only in encrypted form', async (key) => {
    const { store, folder } = await openTestStore(tmp.path);
    await store.writeJson(key, { token });
    const onDisk = (await fileOf(folder, key))!;
    expect(onDisk).toMatch(/^v1\.[A-Za-z0-9_-]+$/);
    expect(onDisk).not.toContain(token);
    // 12 nonce bytes + ciphertext + 16 tag bytes.
    const plainLength = JSON.stringify({ token }).length;
    // The token is plain ASCII, so string length equals byte length, and GCM adds no padding: 48
    // bytes of JSON give 12 + 48 + 16 = 76.
    expect(Buffer.from(onDisk.slice(3), 'base64url').length).toBe(12 + plainLength + 16);
    expect(await store.readJson(key)).toEqual({ token });
  });

  // The same text under the same key must give different files. Using a GCM nonce twice with one
  // key gives away how the two texts relate and weakens the tag.
  it('uses a fresh nonce for every write', async () => {
    const { store, folder } = await openTestStore(tmp.path);
    await store.write('session', 'same');
    const a = await fileOf(folder, 'session');
    await store.write('session', 'same');
    expect(await fileOf(folder, 'session')).not.toBe(a);
  });

  it('keeps other keys in plain text', async () => {
    const { store, folder } = await openTestStore(tmp.path);
    await store.writeJson('last_user', { id: 3 });
    expect(await fileOf(folder, 'last_user')).toBe('{"id":3}');
  });

  it('creates the data key once, even for concurrent first writes', async () => {
    const keys = new NodeKeyStore();
    // The spy only counts; the real `create` still runs.
    const create = jest.spyOn(keys, 'create');
    const { store } = await openTestStore(tmp.path, { keys });
    // Two different keys, so the per-key queue does not put the writes in order and both ask for a
    // data key at the same time.
    await Promise.all([store.write('session', 's'), store.write('zindora:token:1:2', 'z')]);
    expect(create).toHaveBeenCalledTimes(1);
    // Opening again drops the key held in memory. Had the two values been sealed with different
    // keys, only one of them could be read now.
    const reopened = await openTestStore(tmp.path, { keys });
    expect([await reopened.store.read('session'), await reopened.store.read('zindora:token:1:2')]).toEqual(['s', 'z']);
  });

  it('fails the write, without a new key, when the key store cannot be reached', async () => {
    const keys = new NodeKeyStore(new Uint8Array(32).fill(7));
    const { store } = await openTestStore(tmp.path, { keys });
    // The store is already open, so the rejection meets the load made by the first credential
    // write.
    jest.spyOn(keys, 'load').mockRejectedValue(new Error('key store locked'));
    const create = jest.spyOn(keys, 'create');
    await expect(store.write('session', 's')).rejects.toThrow('key store locked');
    // Reading meets the same rejection, but CredentialBox.open turns it into absent instead of
    // passing it on.
    expect(await store.read('session')).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('tampered credential files read as absent', () => {
  const value = JSON.stringify({ token: 'secret-token-value', user: { id: 1 } });

  // A case gets the folder and the key store, so it can damage either the files or the data key.
  type Tamper = (t: { folder: string; keys: NodeKeyStore }) => Promise<void>;
  const sessionFile = (folder: string) => join(folder, _name('session'));
  const otherFile = (folder: string) => join(folder, _name('zindora:token:1:1'));

  const tampers: Array<[string, Tamper]> = [
    [
      'one flipped byte',
      async ({ folder }) => {
        const text = await readFile(sessionFile(folder), 'utf8');
        const bytes = Buffer.from(text.slice(3), 'base64url');
        // Byte 20 lies behind the 12 nonce bytes, so the flip hits the ciphertext, and the tag no
        // longer matches.
        bytes[20] = bytes[20]! ^ 0x01;
        await writeFile(sessionFile(folder), 'v1.' + bytes.toString('base64url'));
      },
    ],
    [
      'a truncated file',
      async ({ folder }) => {
        const text = await readFile(sessionFile(folder), 'utf8');
        // Six base64url characters carry 36 bits, so part of the 16-byte tag is lost.
        await writeFile(sessionFile(folder), text.slice(0, text.length - 6));
      },
    ],
    [
      'a file cut to the nonce',
      async ({ folder }) => {
        const text = await readFile(sessionFile(folder), 'utf8');
        // Three characters of prefix and 16 of base64url leave exactly the 12 nonce bytes. That is
        // below the minimum of 28, so the value is refused before any key is looked up.
        await writeFile(sessionFile(folder), text.slice(0, 3 + 16));
      },
    ],
    [
      "two keys' files swapped",
      async ({ folder }) => {
        // Both envelopes are intact and sealed with the same data key; only the store key in the
        // authenticated data shows that they are in the wrong place.
        const a = await readFile(sessionFile(folder));
        const b = await readFile(otherFile(folder));
        await writeFile(sessionFile(folder), b);
        await writeFile(otherFile(folder), a);
      },
    ],
    [
      'a lost data key',
      async ({ keys }) => {
        keys.forget();
      },
    ],
    [
      'the plain value instead of the envelope',
      async ({ folder }) => {
        // Without the "v1." prefix the text is refused, so a session put there in plain form is
        // not taken as one.
        await writeFile(sessionFile(folder), value);
      },
    ],
    [
      'a later envelope version',
      async ({ folder }) => {
        const text = await readFile(sessionFile(folder), 'utf8');
        // Everything after the prefix is still valid, so the version check alone has to refuse it.
        await writeFile(sessionFile(folder), 'v2.' + text.slice(3));
      },
    ],
    [
      'characters outside base64url',
      async ({ folder }) => {
        const text = await readFile(sessionFile(folder), 'utf8');
        // Two characters are replaced by two others, so the length stays the same and only the
        // content is wrong.
        await writeFile(sessionFile(folder), text.slice(0, 10) + '+/' + text.slice(12));
      },
    ],
  ];

  // Here `_name` is the title of the case and hides the imported encoder. The path helpers are
  // defined outside this callback and still use the encoder.
  it.each(tampers)('%s', async (_name, tamper) => {
    const keys = new NodeKeyStore();
    const first = await openTestStore(tmp.path, { keys });
    await first.store.write('session', value);
    // The second credential gives the swap case an intact envelope to trade with.
    await first.store.write('zindora:token:1:1', JSON.stringify({ token: 'other' }));
    await tamper({ folder: first.folder, keys });

    // A new process: nothing of the first store's memory helps.
    const { store } = await openTestStore(tmp.path, { keys });
    expect(await store.read('session')).toBeUndefined();
    expect(await store.readJson('session')).toBeUndefined();

    // Damage must not be final: the next write replaces the file, and after a lost key it also has
    // to get a new one.
    await store.write('session', 'fresh');
    expect(await store.read('session')).toBe('fresh');
  });
});

describe('LocalStore.open', () => {
  it('fails when the folder cannot be created', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    // Without a folder nothing can be stored, so this failure does reach the caller, unlike that
    // of the sweep.
    files.fail({ op: 'makeDir' });
    await expect(openTestStore(tmp.path, { files })).rejects.toThrow('injected makeDir failure');
  });
});

describe('LocalStore flushing', () => {
  // A saved copy is a cache: the rename keeps it whole, a lost one is read again.
  // What cannot be read again from the server is flushed before its rename.
  it.each([
    ['snap:7:/students', false],
    ['snap:0:/health', false],
    ['session', true],
    ['last_user', true],
    ['zindora:token:7:5001', true],
    ['outbox:7', true],
    ['outbox_done:7', true],
    ['child:7', true],
    ['journey:heard', true],
    // Only the prefix makes a saved copy.
    ['my snap:7', true],
  ])('%s is flushed: %s', async (key, flushed) => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { store } = await openTestStore(tmp.path, { files });
    await store.write(key, '{"v":1}');
    const writes = files.calls.filter((c) => c.op === 'writeText');
    // Comparing the whole list also shows that the value was written once, with no second write to
    // the target.
    expect(writes.map((c) => c.flush)).toEqual([flushed]);
    expect(await store.read(key)).toBe('{"v":1}');
  });
});
