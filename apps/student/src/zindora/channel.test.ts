/*
 * Exercises the rules between the learning-world page and the app without rendering anything:
 * which messages lead to an action, where the page may navigate, and how its own address is built.
 * Messages go in as raw text and a recorder shows what came out, while the address rules are
 * checked by their return values alone. Hosts and origins are judged differently: navigation
 * ignores the port, but message origins must match it exactly.
 */
import { isOwnOrigin, navigationFor, onChannelMessage } from './channel';
import { ZindoraPlace, pageAddress } from './place';

/**
 * The calls array is shared by reference, but the close count is a plain number, so it is read
 * through a function to get its value after the message.
 */
function record() {
  const calls: unknown[][] = [];
  let closes = 0;
  return {
    calls,
    closes: () => closes,
    actions: {
      remind: async (...a: unknown[]) => {
        calls.push(a);
      },
      close: () => {
        closes++;
      },
    },
  };
}

describe('channel messages', () => {
  it.each([
    ['on with a time and texts', { type: 'remind', on: true, time: '18:30', title: 'ت', body: 'ب' }, [true, '18:30', 'ت', 'ب']],
    ['"true" as text switches off', { type: 'remind', on: 'true' }, [false, '17:00', 'تمرين اليوم بانتظارك', '']],
    ['no time: 17:00 and the default title', { type: 'remind', on: true }, [true, '17:00', 'تمرين اليوم بانتظارك', '']],
    ['numbers become their text', { type: 'remind', on: true, time: 8, title: 5 }, [true, '8', '5', '']],
  ])('remind: %s', (_l, msg, expected) => {
    const r = record();
    onChannelMessage(JSON.stringify(msg), r.actions);
    // No await is needed: the recorder's async function runs its push synchronously, before the
    // handler returns.
    expect(r.calls).toEqual([expected]);
  });

  // The samples stop at different points: the first fails to parse, the array, string and null are
  // not plain objects, and the unknown type matches no branch.
  it.each(['not json', '[1,2]', '"text"', '{"type":"launch"}', 'null'])('ignores %s', (text) => {
    const r = record();
    onChannelMessage(text, r.actions);
    expect(r.calls).toEqual([]);
    expect(r.closes()).toBe(0);
  });

  it('close asks to leave', () => {
    const r = record();
    onChannelMessage('{"type":"close"}', r.actions);
    expect(r.closes()).toBe(1);
  });

  it('a reminder that fails to schedule does not surface as an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      onChannelMessage('{"type":"remind","on":true}', { remind: () => Promise.reject(new Error('no alarms')), close: () => {} });
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // waits on a real timer before looking.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('navigation rules', () => {
  const host = 'https://world.zindora.example';
  // In the credentials case everything before the @ is user information, so the parsed host is
  // evil.org. A prefix comparison on the raw text would have let it through as loopback.
  it.each([
    ['the loopback server', 'http://127.0.0.1:47811/world/?app=1', 'allow'],
    ['loopback on another port', 'http://127.0.0.1:9000/', 'allow'],
    ['the learning-world host', 'https://world.zindora.example/page', 'allow'],
    ['about:blank', 'about:blank', 'allow'],
    ['an address that does not parse', 'http://[::1', 'allow'],
    ['an outside page', 'https://example.org/x', 'external'],
    ['a look-alike host', 'https://world.zindora.example.evil.org/', 'external'],
    ['credentials before a loopback look-alike', 'http://127.0.0.1@evil.org/', 'external'],
    ['mail', 'mailto:a@b.example', 'external'],
    ['javascript', 'javascript:alert(1)', 'block'],
    ['a file', 'file:///data/data/app/secret', 'block'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'block'],
  ])('%s → %s', (_l, url, kind) => {
    expect(navigationFor(url, host).kind).toBe(kind);
  });
});

describe('page addresses', () => {
  // The token is form-encoded, so a space becomes + and & becomes %26, and it goes before the
  // fragment.
  it.each([
    [ZindoraPlace.world, 'a b', 'http://127.0.0.1:47811/world/?app=1&k=a+b'],
    [ZindoraPlace.world, undefined, 'http://127.0.0.1:47811/world/?app=1'],
    [ZindoraPlace.games, 'x&y', 'http://127.0.0.1:47811/?app=1&k=x%26y#/'],
  ])('%s with %p', (place, token, url) => {
    expect(pageAddress(place, token)).toBe(url);
  });
  it('accepts messages only from the loopback server', () => {
    expect(isOwnOrigin('http://127.0.0.1:47811')).toBe(true);
    expect(isOwnOrigin('http://127.0.0.1:47812')).toBe(false);
    // localhost is refused although it usually reaches the same machine, because origins are
    // compared as text.
    expect(isOwnOrigin('http://localhost:47811')).toBe(false);
    expect(isOwnOrigin('null')).toBe(false);
    expect(isOwnOrigin(undefined)).toBe(false);
  });
});
