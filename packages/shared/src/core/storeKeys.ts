// Every local-store key of the app is built here, so the key families stay
// in one place and no call site glues prefixes and ids together.

export const sessionKey = 'session';
export const lastUserKey = 'last_user';
export const journeyHeardKey = 'journey:heard';
/** The account tab's more-contrast switch: "1" on; one for the device, like the phone's own settings. */
export const displayContrastKey = 'display:contrast';

/** All saved API answers of all users start with this. */
export const snapPrefix = 'snap:';
export const childPrefix = 'child:';
export const outboxPrefix = 'outbox:';
export const outboxDonePrefix = 'outbox_done:';
export const zindoraTokenPrefix = 'zindora:token:';
export const digestPrefix = 'digest:';
export const digestToldPrefix = 'digest_told:';

/** The saved answer of `path` (query included) for one user; 0 when nobody is signed in. */
export const snapKey = (userId: number, path: string): string => snapPrefix + userId + ':' + path;
/** The child a parent chose last. */
export const childKey = (userId: number): string => childPrefix + userId;
export const outboxKey = (userId: number): string => outboxPrefix + userId;
export const outboxDoneKey = (userId: number): string => outboxDonePrefix + userId;
/** The learning-world link token of one student as seen by one account. */
export const zindoraTokenKey = (userId: number, studentId: number): string =>
  zindoraTokenPrefix + userId + ':' + studentId;

/** The weekly digest's settings of one account. */
export const digestKey = (userId: number): string => digestPrefix + userId;
/** What the weekly digests of one account's children last told, per child. */
export const digestToldKey = (userId: number): string => digestToldPrefix + userId;

/** Every learning-world link token one account holds. */
export const zindoraTokensOf = (userId: number): string => zindoraTokenPrefix + userId + ':';

/**
 * Saved copies are a cache of the server's answers: the atomic rename keeps each one
 * whole, and one lost in a power cut is read again from the server. Every other key
 * (session, credentials, the outbox and its history) is flushed before it is renamed.
 */
export function isCacheKey(key: string): boolean {
  return key.startsWith(snapPrefix);
}

/** Keys whose values hold bearer tokens; the store keeps them encrypted at rest. */
export function isCredentialKey(key: string): boolean {
  return key === sessionKey || key.startsWith(zindoraTokenPrefix);
}
