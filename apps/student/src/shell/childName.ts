// A switcher button has room for one word of the child's name.

/** The first word of the trimmed name (words split at runs of white space); "" for an empty name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/u)[0] ?? '';
}
