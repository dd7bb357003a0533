/*
 * Covers the user record and the session that keeps it. The SessionUser cases check parsing,
 * defaults and derived labels. The Session cases run over a test store in a temporary folder, with
 * FaultyFiles wrapped around the file layer where a write has to fail or a removal has to wait.
 * Their heard mock counts notifications, which shows whether a save or clear got as far as
 * announcing its change.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { _name } from './localStore';
import { BadSessionUser, Session, SessionUser, sessionExpiredReason } from './session';
import type { JsonObject } from '../models/readers';
import { nodeFiles } from '../platform/files.node';
import { FaultyFiles } from '../testing/faultyFiles';
import { openTestStore } from '../testing/stores';
import { useTempDir } from '../testing/tempDir';

const tmp = useTempDir('session');

/**
 * Both users are shared by the tests below; the constructor freezes them, so no test can alter
 * them for another.
 */
const student = new SessionUser(7, 'سارة', 'student', 70, 'none');
/**
 * A parent carries the role 'student' as well and is told apart by the parent type alone.
 */
const father = new SessionUser(8, 'أحمد', 'student', undefined, 'father');

describe('SessionUser.fromJson', () => {
  it('reads the full record', () => {
    const u = SessionUser.fromJson({ id: 12, name: 'ليلى', role: 'student', person_id: 99, parent_type: 'mother' });
    expect([u.id, u.name, u.role, u.personId, u.parentType]).toEqual([12, 'ليلى', 'student', 99, 'mother']);
  });

  it('fills the defaults of a bare record', () => {
    const u = SessionUser.fromJson({ id: 3 });
    expect([u.name, u.role, u.personId, u.parentType]).toEqual(['', '', undefined, 'none']);
  });

  it('truncates fractional numbers and takes the text form of numbers', () => {
    // Math.trunc drops the fraction, so 12.9 gives 12 and 4.5 gives 4. A null parent_type counts
    // as absent and becomes 'none'.
    const u = SessionUser.fromJson({ id: 12.9, name: 5, role: 'student', person_id: 4.5, parent_type: null });
    expect([u.id, u.name, u.personId, u.parentType]).toEqual([12, '5', 4, 'none']);
  });

  // Numbers given as text are not converted. A person_id may be absent or null, but one of another
  // type rejects the whole record instead of being dropped.
  it.each<[string, JsonObject]>([
    ['an id given as text', { id: '12' }],
    ['no id', { name: 'x' }],
    ['a null id', { id: null }],
    ['a person id given as text', { id: 1, person_id: '5' }],
    ['a person id given as an object', { id: 1, person_id: {} }],
  ])('rejects %s', (_name, o) => {
    expect(() => SessionUser.fromJson(o)).toThrow(BadSessionUser);
  });

  it('writes all five keys, person_id null when absent, and reads them back', () => {
    expect(father.toJson()).toEqual({ id: 8, name: 'أحمد', role: 'student', person_id: null, parent_type: 'father' });
    const back = SessionUser.fromJson(father.toJson());
    expect(back).toEqual(father);
    // The null written for a missing person_id has to come back as undefined, the form the
    // constructor uses.
    expect(back.personId).toBeUndefined();
  });
});

describe('SessionUser derived values', () => {
  // roleLabel tests the staff roles before the parent type, so a teacher with parent type 'father'
  // is still labelled as a teacher. An unknown parent type such as 'uncle' falls through to the
  // plain student label. So does an empty role, although it is not on the student side.
  it.each<[string, string, string, boolean, boolean]>([
    ['admin', 'none', 'مدير', false, false],
    ['register', 'none', 'موجه', false, false],
    ['teacher', 'father', 'معلم', false, false],
    ['student', 'father', 'ولي الأمر (الأب)', true, true],
    ['student', 'mother', 'ولي الأمر (الأم)', true, true],
    ['student', 'none', 'طالب', true, false],
    ['student', 'uncle', 'طالب', true, false],
    ['', 'none', 'طالب', false, false],
  ])('role %p, parent %p: label %p, student side %p, parent %p', (role, parentType, label, side, parent) => {
    const u = new SessionUser(1, 'x', role, undefined, parentType);
    expect([u.roleLabel, u.isStudentSide, u.isParent]).toEqual([label, side, parent]);
  });

  it('is immutable', () => {
    try {
      (student as { name: string }).name = 'y';
    } catch {
      // strict code throws, sloppy code ignores the assignment
    }
    expect(student.name).toBe('سارة');
  });
});

describe('Session', () => {
  // Gives a session that has loaded nothing yet, with heard subscribed before the test acts so
  // that its count starts at zero. The store's own fields are passed on for tests that reopen it
  // or look at its files.
  async function fresh(files?: FaultyFiles) {
    const t = await openTestStore(tmp.path, files ? { files } : {});
    const session = new Session(t.store);
    const heard = jest.fn();
    session.subscribe(heard);
    return { ...t, session, heard };
  }

  it('saves, survives a restart, and loads without notifying', async () => {
    const { session, store, keys, heard } = await fresh();
    await session.save('tok-1', student);
    expect(heard).toHaveBeenCalledTimes(1);

    // Stands in for a restart: a new store on the same folder with the first one's keys, so the
    // new session can know only what was written.
    const again = new Session((await openTestStore(tmp.path, { keys })).store);
    const heard2 = jest.fn();
    again.subscribe(heard2);
    await again.load();
    expect([again.token, again.user, again.isSignedIn]).toEqual(['tok-1', student, true]);
    expect(heard2).not.toHaveBeenCalled();
    expect(await store.readJson('session')).toEqual({ token: 'tok-1', user: student.toJson() });
  });

  it('starts signed out with nothing stored', async () => {
    const { session } = await fresh();
    await session.load();
    expect([session.token, session.user, session.reason, session.isSignedIn]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  // load takes the token only after the user has parsed, so a bad user id leaves the token unset
  // too, and the pair is never half restored.
  it.each<[string, unknown]>([
    ['a user whose id is the text "12"', { token: 't', user: { id: '12', role: 'student' } }],
    ['no user', { token: 't' }],
    ['a user that is a list', { token: 't', user: [1] }],
    ['a token that is a number', { token: 5, user: { id: 1 } }],
    ['no token', { user: { id: 1 } }],
    ['an empty token', { token: '', user: { id: 1 } }],
    ['a list', [1, 2]],
  ])('reads a stored session with %s as signed out and leaves the file', async (_name, stored) => {
    const { session, store } = await fresh();
    await store.write('session', JSON.stringify(stored));
    await session.load();
    expect([session.token, session.user]).toEqual([undefined, undefined]);
    // load only reads, so the unusable record stays exactly as it was stored.
    expect(await store.read('session')).toBe(JSON.stringify(stored));
  });

  it('reads a damaged session file as signed out, and the next sign-in overwrites it', async () => {
    const { session, folder, store } = await fresh();
    // Written straight to the file behind the key, past the store, so the content is not in the
    // form the store writes.
    await writeFile(join(folder, _name('session')), 'v1.garbage');
    await session.load();
    expect(session.isSignedIn).toBe(false);
    await session.save('tok', student);
    expect((await store.readJson('session'))?.['token']).toBe('tok');
  });

  it('clears with a reason once; a second clear keeps the first reason and does not notify', async () => {
    const { session, store, heard } = await fresh();
    await session.save('tok', student);
    await session.clear(sessionExpiredReason);
    // Token and user are already unset, so this call returns before it reaches the reason, the
    // store or notify. The two notifications are the save and the first clear.
    await session.clear('another');
    expect(heard).toHaveBeenCalledTimes(2);
    expect([session.token, session.user, session.reason]).toEqual([undefined, undefined, sessionExpiredReason]);
    expect(await store.read('session')).toBeUndefined();
  });

  it('drops the reason on the next save', async () => {
    const { session } = await fresh();
    await session.save('tok', student);
    await session.clear(sessionExpiredReason);
    await session.save('tok2', father);
    expect(session.reason).toBeUndefined();
  });

  it('clears token and user before the file is gone, and notifies after', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { session, heard } = await fresh(files);
    await session.save('tok', student);
    const release = files.hold('remove');
    // Not awaited on purpose: clear runs synchronously up to the held removal, so both fields are
    // already unset on the next line. heard is still at 1, from the save, because notify comes
    // after the removal.
    const clearing = session.clear();
    expect([session.token, session.user]).toEqual([undefined, undefined]);
    expect(heard).toHaveBeenCalledTimes(1);
    release();
    await clearing;
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stays signed in without notifying when the save cannot be written', async () => {
    const files = new FaultyFiles(nodeFiles(tmp.path));
    const { session, heard } = await fresh(files);
    files.fail({ op: 'writeText' });
    await expect(session.save('tok', student)).rejects.toThrow('injected writeText failure');
    // save sets the fields before it writes and does not roll them back when the write rejects;
    // the rejection skips notify.
    expect(session.isSignedIn).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  it('re-notifies when saving over a signed-in session', async () => {
    const { session, heard } = await fresh();
    await session.save('a', student);
    await session.save('b', father);
    expect(heard).toHaveBeenCalledTimes(2);
    // The session keeps the very object it was given, not a copy.
    expect(session.user).toBe(father);
  });

  it('keeps notifying the others when one listener throws, and stops after unsubscribe', async () => {
    const { session, heard } = await fresh();
    // Sits between heard and late in the list, so late is reached only if delivery goes on past
    // the throw.
    const bad = session.subscribe(() => {
      throw new Error('view bug');
    });
    const late = jest.fn();
    const off = session.subscribe(late);
    await session.save('a', student);
    off();
    bad();
    await session.clear();
    // heard gets the save and the clear, 2 calls; late left after the save, so it stays at 1.
    expect([heard.mock.calls.length, late.mock.calls.length]).toEqual([2, 1]);
  });
});
