// The two places of the learning world and their page addresses.
import { ZINDORA_ORIGIN } from '@zindora/world-server';

export enum ZindoraPlace {
  world = 'world',
  games = 'games',
}

export const placeLook: Record<ZindoraPlace, { background: string; statusBar: 'light' | 'dark' }> = {
  [ZindoraPlace.world]: { background: '#07070c', statusBar: 'light' },
  [ZindoraPlace.games]: { background: '#f7f2e6', statusBar: 'dark' },
};

/** "app" first, then "k" with the token when there is one, URL-encoded; the games sit on the hash route "/". */
export function pageAddress(place: ZindoraPlace, token: string | undefined): string {
  const q = new URLSearchParams();
  q.set('app', '1');
  if (token !== undefined) q.set('k', token);
  const query = '?' + q.toString();
  return place === ZindoraPlace.world ? `${ZINDORA_ORIGIN}/world/${query}` : `${ZINDORA_ORIGIN}/${query}#/`;
}
