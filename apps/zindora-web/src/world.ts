// The world page: the student's progress under a night sky, from the host when it
// answers and from the device's own record otherwise.
import { closePage } from './channel';
import { el } from './dom';
import { readQuery } from './query';
import { reminderControl } from './reminder';
import { flushScores, hostScores, localHistory, type Score } from './scores';
import { tone } from './sounds';
import { catalog, type GameId } from './gamesCatalog';
import { progressSummary } from './progress';

const query = readQuery();
const app = document.getElementById('app')!;

function stars(): HTMLElement {
  const sky = el('div', { class: 'sky', 'aria-hidden': 'true' });
  for (let i = 0; i < 60; i++) {
    const s = el('i');
    // Fixed positions from the index so the sky does not jump between openings.
    const x = (i * 37) % 100;
    // 37 and 53 share no factor with 100, so no two of the 60 stars have the same x or the same y;
    // star 3 lands at 11% and 59%.
    const y = (i * 53) % 100;
    s.style.insetInlineStart = `${x}%`;
    s.style.top = `${y}%`;
    s.style.animationDelay = `${(i % 7) * 0.4}s`;
    sky.append(s);
  }
  return sky;
}

/**
 * Rebuilds the whole page from one list of scores, and runs a second time when the host answers.
 * Anything that must survive that has to live outside the DOM, as the saved reminder does in
 * localStorage. fromHost only decides whether the note about results kept on the device is shown.
 */
function render(scores: Score[], fromHost: boolean): void {
  const p = progressSummary(scores, new Date());
  const back = el('button', { class: 'back', type: 'button', 'aria-label': 'رجوع' }, '→');
  back.addEventListener('click', () => {
    tone('tap');
    closePage();
  });
  // A game without a score shows a dash, which keeps it apart from a best of 0.
  const bests = el(
    'ul',
    { class: 'bests' },
    ...(Object.keys(catalog) as GameId[]).map((g) =>
      el(
        'li',
        {},
        el('span', { class: 'icon', text: catalog[g].icon }),
        el('span', { text: catalog[g].skill }),
        el('strong', { text: p.best[g] === undefined ? '—' : `${p.best[g]}` }),
      ),
    ),
  );
  app.replaceChildren(
    stars(),
    el('header', { class: 'top' }, back, el('h1', { text: 'عالمي' })),
    el(
      'main',
      { class: 'page' },
      el(
        'section',
        { class: 'hero' },
        el('div', { class: 'lamp', 'aria-hidden': 'true', text: '🪔' }),
        el('p', { class: 'big', 'data-test': 'total', text: `${p.points}` }),
        el('p', { text: 'نقطة في عالم زندورا' }),
      ),
      el(
        'section',
        { class: 'stats' },
        el('div', {}, el('strong', { text: `${p.days}` }), el('small', { text: 'أيام تمرين' })),
        el('div', {}, el('strong', { text: `${p.streak}` }), el('small', { text: 'أيام متتالية' })),
        el('div', {}, el('strong', { text: `${p.today}/3` }), el('small', { text: 'ألعاب اليوم' })),
      ),
      el('section', { class: 'card' }, el('h2', { text: 'أفضل نتائجك' }), bests),
      el('a', { class: 'btn', href: `../${location.search}#/` }, 'إلى تمرين اليوم'),
      el('section', { class: 'card' }, el('h2', { text: 'التذكير اليومي' }), reminderControl()),
      fromHost ? el('span') : el('p', { class: 'note', text: 'تُعرض نتائجك المحفوظة على هذا الجهاز.' }),
    ),
  );
}

// The device's own record goes up at once, so the page is filled before any network call ends.
render(localHistory(), false);
// Waiting scores are sent first so that the host's list can include them; flushScores resolves to
// 0 when sending fails, so the read is still tried. With no token the chain rejects and the first
// rendering stays.
void flushScores(query.token)
  .then(() => (query.token ? hostScores(query.token) : Promise.reject(new Error('no token'))))
  .then((scores) => render(scores, true))
  .catch(() => undefined);
