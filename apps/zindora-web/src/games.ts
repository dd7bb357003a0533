// The daily games page: the hash route #/ lists today's three games; #/memory,
// #/attention and #/language play them. Scores go to the host when it answers
// and wait on the device when it does not.
import { closePage } from './channel';
import { todayText } from './dates';
import { el, shuffle } from './dom';
import { callHost } from './host';
import { readQuery } from './query';
import { reminderControl } from './reminder';
import { flushScores, localHistory, pendingCount, saveScore } from './scores';
import { playChime, tone } from './sounds';
import {
  allGames,
  attentionRounds,
  attentionScore,
  catalog,
  memoryScore,
  memorySymbols,
  praise,
  seeded,
  todaysGames,
  wordRounds,
  wordScore,
  type GameId,
} from './gamesCatalog';

/**
 * Read once at load. Moving between games changes only the hash, so the query and its token stay
 * valid for the whole visit.
 */
const query = readQuery();
// The learning world's public page lives outside the app: the app opens it externally.
const aboutAddress = 'https://zindora.example/about';
const app = document.getElementById('app')!;
/**
 * Starts as the full set so the list can be drawn before the host answers; the request at the end
 * of the file may replace it.
 */
let today: GameId[] = allGames;
let cleanup: (() => void) | undefined;

function screen(...children: Node[]): void {
  cleanup?.();
  cleanup = undefined;
  app.replaceChildren(...children);
  // All screens share one document, so without this a new screen would open at the previous one's
  // scroll position.
  window.scrollTo(0, 0);
}

function topBar(title: string, backTo: string | 'close'): HTMLElement {
  const back = el('button', { class: 'back', type: 'button', 'aria-label': 'رجوع' }, '→');
  back.addEventListener('click', () => {
    tone('tap');
    // Any other target only sets the hash; the hashchange listener then draws the screen.
    if (backTo === 'close') closePage();
    else location.hash = backTo;
  });
  return el('header', { class: 'top' }, back, el('h1', { text: title }));
}

/**
 * Best score recorded on this device for the game under today's date, so results of 40 and 85 give
 * 85. Undefined means not played today, which callers must keep apart from a real score of 0.
 */
function doneToday(game: GameId): number | undefined {
  const d = todayText();
  const scores = localHistory().filter((s) => s.game === game && s.date === d);
  return scores.length ? Math.max(...scores.map((s) => s.score)) : undefined;
}

function home(): void {
  const list = el('ul', { class: 'games' });
  for (const id of today) {
    const g = catalog[id];
    const best = doneToday(id);
    const item = el(
      'li',
      {},
      el(
        'a',
        { href: `#/${id}`, class: 'game-card', 'data-game': id },
        el('span', { class: 'icon', text: g.icon }),
        el('span', { class: 'body' }, el('strong', { text: g.title }), el('small', { text: g.skill })),
        el('span', { class: best === undefined ? 'badge' : 'badge done', text: best === undefined ? 'ابدأ' : `${best}/100` }),
      ),
    );
    list.append(item);
  }
  // Compares with undefined rather than testing truth, so a game finished with 0 still counts as
  // done.
  const finished = today.filter((g) => doneToday(g) !== undefined).length;
  const waiting = pendingCount();
  screen(
    topBar('تمرين اليوم', 'close'),
    el(
      'main',
      { class: 'page' },
      el('p', { class: 'lead', text: 'ثلاث ألعاب قصيرة تُبقي عقلك نشيطًا' }),
      el('div', { class: 'progress', role: 'status', text: `أنجزت ${finished} من ${today.length}` }),
      list,
      waiting > 0 ? el('p', { class: 'note', text: 'ستُرسل نتائجك عند عودة الاتصال.' }) : el('span'),
      el('section', { class: 'card' }, el('h2', { text: 'التذكير اليومي' }), reminderControl()),
      el('p', { class: 'note' }, el('a', { href: aboutAddress, class: 'about', 'data-test': 'about' }, 'تعرّف على زندورا')),
    ),
  );
}

/**
 * Common end of the three games: plays a sound, records the score, then shows the result with
 * links onward. A score of 70 gets the chime, 69 the short tone.
 */
function finish(game: GameId, score: number): void {
  if (score >= 70) playChime();
  else tone('good');
  // Not awaited, so the result screen appears without waiting for the host.
  void saveScore(query.token, { game, score, date: todayText(), at: new Date().toISOString() });
  // The timestamp makes the hash differ from the current one. A link to the same hash would fire
  // no hashchange and the game would not restart; route() drops everything from the "?" on.
  const again = el('a', { class: 'btn', href: `#/${game}?again=${Date.now()}` }, 'العب مرة أخرى');
  // Picks the first game in today's order that has no score yet, leaving out the one just played.
  // When none is left, the link leads back to the list.
  const next = today.find((g) => g !== game && doneToday(g) === undefined);
  const onward = next
    ? el('a', { class: 'btn ghost', href: `#/${next}` }, `التالي: ${catalog[next].title}`)
    : el('a', { class: 'btn ghost', href: '#/' }, 'العودة إلى القائمة');
  screen(
    topBar(catalog[game].title, '#/'),
    el(
      'main',
      { class: 'page result' },
      el('div', { class: 'score', 'data-test': 'score', text: `${score}` }),
      el('p', { class: 'praise', text: praise(score) }),
      el('div', { class: 'row' }, again, onward),
    ),
  );
}

function intro(game: GameId): HTMLElement {
  return el('p', { class: 'hint', text: catalog[game].hint });
}

function memory(): void {
  // The random part of the seed gives a new board on each play, even on the same day.
  const rand = seeded(`${todayText()}:memory:${Math.random()}`);
  const symbols = shuffle(memorySymbols, rand).slice(0, 6);
  // Each chosen symbol appears twice, so six symbols make twelve cards. The second shuffle spreads
  // the pairs.
  const cards = shuffle([...symbols, ...symbols], rand);
  let open: HTMLButtonElement[] = [];
  let moves = 0;
  let matched = 0;
  const counter = el('div', { class: 'progress', role: 'status', text: 'المحاولات: 0' });
  const grid = el('div', { class: 'grid memory' });
  cards.forEach((sym) => {
    const b = el('button', { class: 'cell', type: 'button', 'aria-label': 'بطاقة مقلوبة' });
    b.dataset.sym = sym;
    b.addEventListener('click', () => {
      // Ignores taps while two cards are being compared, and taps on a card already face up. The
      // second test also stops a card from pairing with itself and keeps matched cards out of
      // play, since they never lose "up".
      if (open.length === 2 || b.classList.contains('up')) return;
      tone('tap');
      b.classList.add('up');
      b.textContent = sym;
      b.setAttribute('aria-label', sym);
      open.push(b);
      if (open.length < 2) return;
      // A move is a pair of cards turned, not a single tap.
      moves++;
      counter.textContent = `المحاولات: ${moves}`;
      const [a, c] = open as [HTMLButtonElement, HTMLButtonElement];
      if (a.dataset.sym === c.dataset.sym) {
        a.classList.add('matched');
        c.classList.add('matched');
        // A match frees the board at once; a mismatch keeps both cards in open, which blocks
        // further taps until they are turned back.
        open = [];
        matched++;
        tone('good');
        // matched counts pairs, so it is compared with symbols, not cards. The delay leaves the
        // last pair visible before the result replaces the board.
        if (matched === symbols.length) setTimeout(() => finish('memory', memoryScore(moves)), 500);
      } else {
        setTimeout(() => {
          for (const x of [a, c]) {
            x.classList.remove('up');
            x.textContent = '';
            x.setAttribute('aria-label', 'بطاقة مقلوبة');
          }
          // Emptied only after both cards are face down again, which lifts the block on tapping.
          open = [];
        }, 700);
      }
    });
    grid.append(b);
  });
  screen(topBar(catalog.memory.title, '#/'), el('main', { class: 'page' }, intro('memory'), counter, grid));
}

function attention(): void {
  const rounds = attentionRounds(seeded(`${todayText()}:attention:${Math.random()}`));
  const taps: { right: boolean; ms: number }[] = [];
  const counter = el('div', { class: 'progress', role: 'status' });
  const grid = el('div', { class: 'grid' });
  let started = 0;
  // Draws round i into the same counter and grid. Each tap, right or wrong, schedules the next
  // round; an index past the last round finds nothing and ends the game with the score.
  const show = (i: number) => {
    const r = rounds[i];
    if (!r) {
      finish('attention', attentionScore(taps, rounds.length));
      return;
    }
    counter.textContent = `الجولة ${i + 1} من ${rounds.length}`;
    // The round size has to be a perfect square for a whole number of columns: 16 cells give 4.
    const side = Math.sqrt(r.size);
    grid.style.gridTemplateColumns = `repeat(${side}, 1fr)`;
    grid.replaceChildren();
    for (let k = 0; k < r.size; k++) {
      const odd = k === r.oddIndex;
      const b = el('button', { class: 'cell', type: 'button', 'aria-label': odd ? 'الشكل المختلف' : 'شكل' }, odd ? r.odd : r.common);
      b.addEventListener('click', () => {
        taps.push({ right: odd, ms: performance.now() - started });
        tone(odd ? 'good' : 'bad');
        b.classList.add(odd ? 'matched' : 'wrong');
        setTimeout(() => show(i + 1), 350);
      });
      grid.append(b);
    }
    // The clock restarts once the cells are in place, so the time of a tap excludes building the
    // grid and the 350 ms pause before it.
    started = performance.now();
  };
  screen(topBar(catalog.attention.title, '#/'), el('main', { class: 'page' }, intro('attention'), counter, grid));
  // Runs after screen(), because with no rounds show(0) goes straight to the result, which a later
  // screen() call would overwrite.
  show(0);
}

function language(): void {
  const rounds = wordRounds(seeded(`${todayText()}:language:${Math.random()}`));
  let right = 0;
  const counter = el('div', { class: 'progress', role: 'status' });
  const picture = el('div', { class: 'picture', 'aria-hidden': 'true' });
  const choices = el('div', { class: 'choices' });
  // Works like the rounds of the attention game, but only the number of right answers is kept,
  // without times.
  const show = (i: number) => {
    const r = rounds[i];
    if (!r) {
      finish('language', wordScore(right, rounds.length));
      return;
    }
    counter.textContent = `السؤال ${i + 1} من ${rounds.length}`;
    picture.textContent = r.picture;
    choices.replaceChildren(
      ...r.choices.map((w) => {
        const b = el('button', { class: 'btn choice', type: 'button' }, w);
        b.addEventListener('click', () => {
          const ok = w === r.answer;
          if (ok) right++;
          tone(ok ? 'good' : 'bad');
          b.classList.add(ok ? 'matched' : 'wrong');
          // The pause lets the right or wrong marking be seen before the choices are replaced.
          setTimeout(() => show(i + 1), 450);
        });
        return b;
      }),
    );
  };
  screen(topBar(catalog.language.title, '#/'), el('main', { class: 'page' }, intro('language'), counter, picture, choices));
  show(0);
}

function route(): void {
  // Reduces the hash to a game name: "#/memory?again=17" gives "memory". An empty or unknown name
  // falls through to the list.
  const id = location.hash.replace(/^#\/?/, '').split('?')[0] ?? '';
  if (id === 'memory') memory();
  else if (id === 'attention') attention();
  else if (id === 'language') language();
  else home();
}

window.addEventListener('hashchange', route);
window.addEventListener('online', () => void flushScores(query.token));
// hashchange does not fire for the initial load, so the first screen is drawn by hand.
route();

// Today's set may be chosen by the host (a stored "today" list); the full set otherwise.
void callHost<{ value?: unknown }>(query.token, 'GET', '/api/store/today')
  .then((answer) => {
    // A failed request skips this and leaves the full set in place.
    today = todaysGames(answer.value);
    // Redraws only when the hash is empty, meaning the list is showing, so a late answer does not
    // replace a game in progress.
    if (!location.hash.replace(/^#\/?/, '')) home();
  })
  .catch(() => undefined);
// Tries scores still waiting from earlier visits at load, without needing an online event.
void flushScores(query.token);
