// Counted Arabic nouns with digits: one and two are words of their own (no
// digit), 3 to 10 take the plural, 11 to 99 the accusative singular, and a
// round hundred the genitive singular; above 100 the last two digits decide.

export type GrammaticalCase = 'nominative' | 'genitive';

export interface CountedNoun {
  /** "يوم واحد" */
  one: string;
  /** "يومان" / "يومين" */
  two: Readonly<Record<GrammaticalCase, string>>;
  /** 3 to 10: "أيام" */
  few: string;
  /** 11 to 99: "يومًا" */
  many: string;
  /** 100, 200, …: "يوم" */
  hundred: string;
}

export const days: CountedNoun = {
  one: 'يوم واحد',
  two: { nominative: 'يومان', genitive: 'يومين' },
  few: 'أيام',
  many: 'يومًا',
  hundred: 'يوم',
};

export const newMarks: CountedNoun = {
  one: 'علامة جديدة',
  two: { nominative: 'علامتان جديدتان', genitive: 'علامتين جديدتين' },
  few: 'علامات جديدة',
  many: 'علامة جديدة',
  hundred: 'علامة جديدة',
};

export const otherMarks: CountedNoun = {
  one: 'علامة أخرى',
  two: { nominative: 'علامتان أخريان', genitive: 'علامتين أخريين' },
  few: 'علامات أخرى',
  many: 'علامة أخرى',
  hundred: 'علامة أخرى',
};

/** `n` (a whole number, 1 or more) with its noun in the right form. */
export function counted(n: number, noun: CountedNoun, grammaticalCase: GrammaticalCase = 'nominative'): string {
  if (n === 1) return noun.one;
  if (n === 2) return noun.two[grammaticalCase];
  const tail = n % 100;
  let word: string;
  if (n >= 100 && tail <= 2) word = noun.hundred;
  else if (tail >= 3 && tail <= 10) word = noun.few;
  else word = noun.many;
  return n + ' ' + word;
}
