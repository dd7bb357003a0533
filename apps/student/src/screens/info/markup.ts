// The line markup of the information pages. One line, one element, chosen by
// how the line starts; inside text, "**" switches bold on and off.
//
//   # title        ## heading        - bullet        > label|kind|value (a contact)
//   anything else is a paragraph; leading spaces are kept, so an indented
//   marker is read as paragraph text.

export type ContactKind = 'mail' | 'wa' | 'tel';

export interface Contact {
  label: string;
  /** As written: "mail", "wa", or any other word (dialled). */
  kind: string;
  value: string;
}

export type MarkupLine =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'contact'; contact: Contact }
  | { kind: 'paragraph'; text: string };

export interface Span {
  text: string;
  bold: boolean;
}

/** The body's elements, in order; blank lines add none. */
export function parseMarkup(body: string): MarkupLine[] {
  const out: MarkupLine[] = [];
  for (const raw of body.trim().split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (line === '') continue;
    out.push(classify(line));
  }
  return out;
}

function classify(line: string): MarkupLine {
  if (line.startsWith('# ')) return { kind: 'title', text: line.slice(2) };
  if (line.startsWith('## ')) return { kind: 'heading', text: line.slice(3) };
  if (line.startsWith('- ')) return { kind: 'bullet', text: line.slice(2) };
  if (line.startsWith('> ')) return { kind: 'contact', contact: parseContact(line.slice(2)) };
  return { kind: 'paragraph', text: line };
}

/** "label|kind|value"; missing fields read as empty. */
export function parseContact(rest: string): Contact {
  const [label = '', kind = '', ...value] = rest.split('|');
  return { label: label.trim(), kind: kind.trim(), value: value.join('|').trim() };
}

/** Pieces at odd positions between "**" marks are bold; an unpaired mark makes the rest bold. */
export function richSpans(text: string): Span[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((s) => s.text !== '');
}

export function contactKind(kind: string): ContactKind {
  return kind === 'mail' || kind === 'wa' ? kind : 'tel';
}

/** The address the contact opens. */
export function contactUrl(kind: string, value: string): string {
  switch (contactKind(kind)) {
    case 'mail':
      return 'mailto:' + value;
    case 'wa':
      // WhatsApp's click-to-chat form takes the number as digits only, country code first.
      return 'https://wa.me/' + value.replace(/\D/g, '');
    default:
      return 'tel:' + value.replace(/\s+/g, '');
  }
}

const ltrMark = '\u200e';

/** A number written "+…" needs a left-to-right mark to keep its "+" in front inside right-to-left text. */
export function contactLabel(label: string): string {
  return label.startsWith('+') ? ltrMark + label : label;
}
