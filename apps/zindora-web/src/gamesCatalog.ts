// The three daily games and their content. Pure: no DOM, so the rules can be
// tested in Node.

export type GameId = 'memory' | 'attention' | 'language';

export interface GameInfo {
  id: GameId;
  title: string;
  skill: string;
  hint: string;
  icon: string;
}

export const catalog: Record<GameId, GameInfo> = {
  memory: { id: 'memory', title: 'بطاقات الذاكرة', skill: 'الذاكرة', hint: 'اقلب بطاقتين وابحث عن الأزواج المتشابهة.', icon: '🧠' },
  attention: { id: 'attention', title: 'الشكل المختلف', skill: 'الانتباه', hint: 'اضغط على الشكل الذي يختلف عن البقية بأسرع ما يمكن.', icon: '👁️' },
  language: { id: 'language', title: 'الكلمة المناسبة', skill: 'اللغة', hint: 'اختر الكلمة التي تصف الصورة.', icon: '📖' },
};

export const allGames: GameId[] = ['memory', 'attention', 'language'];

/** Today's set from the host's answer; the full set when the answer is unusable. */
export function todaysGames(answer: unknown): GameId[] {
  // An object may carry the list under games or set, with set used only when games is null or
  // undefined; a bare array is taken as it is.
  const raw =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? ((answer as Record<string, unknown>).games ?? (answer as Record<string, unknown>).set)
      : answer;
  if (!Array.isArray(raw)) return allGames;
  const ids = raw
    .map((g) => (typeof g === 'string' ? g : g && typeof g === 'object' ? (g as Record<string, unknown>).id : undefined))
    .filter((g): g is GameId => typeof g === 'string' && g in catalog);
  const unique = [...new Set(ids)];
  // The shared allGames array itself is returned as the fallback, so a caller must not change it
  // in place.
  return unique.length > 0 ? unique : allGames;
}

/** A seeded generator so a day's puzzles are the same for every opening of that day. */
export function seeded(seedText: string): () => number {
  let h = 2166136261;
  // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
  for (let i = 0; i < seedText.length; i++) h = Math.imul(h ^ seedText.charCodeAt(i), 16777619);
  let s = h >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, so dividing by 2^32 gives at least 0 and
    // less than 1, which keeps floor(rand() * n) a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const memorySymbols = ['🍎', '🌙', '⭐', '📚', '✏️', '🎨', '⚽', '🌵', '🐢', '🚲', '🎵', '🔭'];

/** Memory: 6 pairs. Fewer moves, higher score; six moves is perfect. */
export function memoryScore(moves: number, pairs = 6): number {
  const extra = Math.max(0, moves - pairs);
  // 10 moves are 4 extra, so 100 - 24 = 76; from 21 moves on the floor of 10 holds.
  return Math.max(10, 100 - extra * 6);
}

/**
 * size is the number of cells, not the side length, and oddIndex counts from 0 to size - 1.
 */
export interface AttentionRound {
  common: string;
  odd: string;
  size: number;
  oddIndex: number;
}

const attentionPairs: [string, string][] = [
  ['🙂', '🙃'],
  ['🌕', '🌖'],
  ['🐟', '🐠'],
  ['🔵', '🟣'],
  ['🍐', '🍏'],
  ['⬛', '⬜'],
  ['🌲', '🌳'],
  ['🕐', '🕑'],
];

export function attentionRounds(rand: () => number, count = 6): AttentionRound[] {
  const out: AttentionRound[] = [];
  for (let i = 0; i < count; i++) {
    const [common, odd] = attentionPairs[Math.floor(rand() * attentionPairs.length)]!;
    // Grids grow from 3×3 in the first two rounds to 4×4 in the next two, then 5×5.
    const size = i < 2 ? 9 : i < 4 ? 16 : 25;
    out.push({ common, odd, size, oddIndex: Math.floor(rand() * size) });
  }
  return out;
}

/** Attention: each right tap is worth up to 100/rounds, less the slower it came (floor at half). */
export function attentionScore(taps: { right: boolean; ms: number }[], rounds = 6): number {
  let total = 0;
  for (const t of taps) {
    if (!t.right) continue;
    // A tap keeps its full worth up to 1500 ms and half from 5500 ms on; 3500 ms gives 1 -
    // 2000/8000 = 0.75.
    const speed = Math.min(1, Math.max(0.5, 1 - (t.ms - 1500) / 8000));
    total += (100 / rounds) * speed;
  }
  return Math.round(Math.min(100, total));
}

export interface WordRound {
  picture: string;
  answer: string;
  choices: string[];
}

const words: [string, string][] = [
  ['🌞', 'شمس'],
  ['🌙', 'قمر'],
  ['🌳', 'شجرة'],
  ['🐈', 'قطة'],
  ['📚', 'كتب'],
  ['🏠', 'بيت'],
  ['🍎', 'تفاحة'],
  ['🚗', 'سيارة'],
  ['✈️', 'طائرة'],
  ['🐟', 'سمكة'],
  ['🌧️', 'مطر'],
  ['🔑', 'مفتاح'],
  ['⏰', 'منبّه'],
  ['🐪', 'جمل'],
  ['🌹', 'وردة'],
];

export function wordRounds(rand: () => number, count = 6): WordRound[] {
  const picked: [string, string][] = [];
  // Drawing from a copy without putting back keeps pictures from repeating and leaves words
  // intact; a count above 15 yields just 15 rounds.
  const pool = words.slice();
  while (picked.length < count && pool.length > 0) picked.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]!);
  return picked.map(([picture, answer]) => {
    const others = words.filter(([, w]) => w !== answer);
    const wrong: string[] = [];
    // A repeated word is drawn again, so the loop can end only because words holds at least two
    // other distinct answers.
    while (wrong.length < 2) {
      const w = others[Math.floor(rand() * others.length)]![1];
      if (!wrong.includes(w)) wrong.push(w);
    }
    const choices = [answer, ...wrong];
    // Shuffles from the end; without it the answer would sit first each time.
    for (let i = choices.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [choices[i], choices[j]] = [choices[j]!, choices[i]!];
    }
    return { picture, answer, choices };
  });
}

export function wordScore(right: number, rounds = 6): number {
  // 4 of 6 gives 66.67, rounded to 67; rounds must match the number actually played.
  return Math.round((right / rounds) * 100);
}

/** A short Arabic word for a score. */
export function praise(score: number): string {
  if (score >= 90) return 'ممتاز!';
  if (score >= 70) return 'أحسنت!';
  if (score >= 50) return 'جيد، واصل التمرين';
  return 'حاول مرة أخرى';
}
