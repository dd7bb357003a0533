// Outline icons on a 24 × 24 grid, stroked at 2 with round ends. A part is a
// stroked path, or a filled one when marked. The app reads right to left only,
// so direction-bearing icons (back, forward, sign out) are drawn for that
// reading and physical arrows are offered beside them.

export type IconPart = string | { d: string; fill: true };

/**
 * Drawn as two half circles from the leftmost point, because an SVG arc that ends where it starts
 * draws nothing. circ(12, 12, 9) starts at 3 12, goes 18 to the right and comes 18 back.
 */
const circ = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/**
 * Runs clockwise from just after the top left corner, each side shortened by a radius at both
 * ends. rrect(3, 5, 18, 14, 2) starts at 5 5 with sides of 14 and 10. The radius must not exceed
 * half the shorter side, or the straight parts turn negative and the outline crosses itself.
 */
const rrect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/**
 * Filled, so its size is exactly the radius given; a stroke of 2 would add 1 all round. The
 * default is 2.2 across, a little wider than a line. PathGlyph fills any part that is not a plain
 * string.
 */
const dot = (cx: number, cy: number, r = 1.1): IconPart => ({ d: circ(cx, cy, r), fill: true });
/**
 * Ends at 20.5 20.5, so it is centred on the grid. The crossed-out icons share it, and a change
 * here shows in each of them.
 */
const slash = 'M3.5 3.5l17 17';

/**
 * The shaft ends at 4 + 15 = 19, which is also where the head has its tip (13 + 6); move both
 * together or the arrow comes apart.
 */
const arrowRight = ['M4 12h15', 'M13 6l6 6-6 6'];
/**
 * The mirror image of arrowRight about x = 12: each x becomes 24 − x, so the shaft runs from 20 to
 * 5 and the tip is at 5.
 */
const arrowLeft = ['M20 12H5', 'M11 6l-6 6 6 6'];
/**
 * The tip is at 16.5 12, and chevronLeft mirrors it at 7.5 12. Keep the pair symmetrical when one
 * is changed.
 */
const chevronRight = ['M9.5 5l7 7-7 7'];
const chevronLeft = ['M14.5 5l-7 7 7 7'];
/**
 * Held apart because bell and bellOff both use it. bellOff spreads it into a new array, so adding
 * the slash leaves the plain bell untouched.
 */
const bell = ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2.2H4.4z', 'M10 21.2a2.1 2.1 0 0 0 4 0', 'M12 3v2'];

/**
 * Paths are drawn in array order, and all coordinates must stay on the 24 × 24 grid, with room for
 * half the stroke at the edges. The keys matter beyond this table: Icon builds its default test id
 * from them, such as icon-wifiOff, so renaming one breaks tests that look for it. Back and forward
 * reuse the arrays of arrowRight and chevronLeft, so redrawing those changes both names. With
 * satisfies the entries are checked while the exact keys are kept; an annotation as a Record would
 * widen them to string.
 */
export const iconPaths = {
  home: ['M3 10.8 12 3.5l9 7.3', 'M5.5 9v10.5a1.2 1.2 0 0 0 1.2 1.2h3.8v-6h3v6h3.8a1.2 1.2 0 0 0 1.2-1.2V9'],
  calendar: [rrect(3, 4.5, 18, 16.5, 2.5), 'M3 9.5h18', 'M8 2.5v4', 'M16 2.5v4', dot(8, 13.5, 1), dot(12, 13.5, 1), dot(16, 13.5, 1), dot(8, 17, 1), dot(12, 17, 1)],
  attendance: [rrect(3, 4.5, 18, 16.5, 2.5), 'M3 9.5h18', 'M8 2.5v4', 'M16 2.5v4', 'M8.5 15l2.4 2.4 4.6-4.8'],
  star: ['M12 2.8l2.83 5.73 6.32.92-4.57 4.46 1.08 6.3L12 17.24l-5.66 2.97 1.08-6.3L2.85 9.45l6.32-.92z'],
  grades: ['M4 19.5v-14A2.5 2.5 0 0 1 6.5 3H20v14H6.5A2.5 2.5 0 0 0 4 19.5a2.5 2.5 0 0 0 2.5 2.5H20', 'M12 6.5l1.1 2.3 2.5.4-1.8 1.7.4 2.5-2.2-1.2-2.2 1.2.4-2.5-1.8-1.7 2.5-.4z'],
  wallet: [rrect(3, 6.5, 18, 14, 2.5), 'M6 6.5l9.2-3.1a1.2 1.2 0 0 1 1.6 1.1v2', 'M21 11h-4.2a2.2 2.2 0 0 0 0 4.4H21', dot(16.8, 13.2, 0.9)],
  receipt: ['M6 2.8h12v18.4l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  cash: [rrect(2, 6, 20, 12, 2), circ(12, 12, 2.8), 'M5.5 9.5v5', 'M18.5 9.5v5'],
  person: [circ(12, 8, 4), 'M4 21a8 8 0 0 1 16 0'],
  family: [circ(9, 8, 3.5), 'M2.5 20.5a6.5 6.5 0 0 1 13 0', circ(17.2, 9.2, 2.7), 'M16.5 14.3a5 5 0 0 1 5.5 5.2'],
  man: [circ(12, 6.5, 3.5), 'M5 21v-2.5A5.5 5.5 0 0 1 10.5 13h3a5.5 5.5 0 0 1 5.5 5.5V21', 'M12 13.5l-1.2 3 1.2 2.2 1.2-2.2z'],
  woman: ['M5.9 14.4c.8-1 1.1-2.3 1.1-4V8.6a5 5 0 0 1 10 0v1.8c0 1.7.3 3 1.1 4', circ(12, 9.4, 2.8), 'M5 21.5a7 7 0 0 1 14 0'],
  school: ['M2 9.2 12 4.2l10 5-10 5z', 'M6 11.2v5c0 1.7 2.7 3 6 3s6-1.3 6-3v-5', 'M22 9.2v5.5'],
  building: ['M3 21h18', 'M5 21V10l7-5 7 5v11', 'M10 21v-5h4v5', 'M12 5V2.5h3'],
  bell,
  bellOff: [...bell, slash],
  compass: [circ(12, 12, 9), 'M15.6 8.4l-2.1 5.1-5.1 2.1 2.1-5.1z'],
  map: ['M9 4 3 6.5V20l6-2.5 6 2.5 6-2.5V4l-6 2.5z', 'M9 4v13.5', 'M15 6.5V20'],
  chevronLeft,
  chevronRight,
  arrowLeft,
  arrowRight,
  /** Back points to the start (right) side. */
  back: arrowRight,
  /** Forward points to the end (left) side. */
  forward: chevronLeft,
  error: [circ(12, 12, 9), 'M12 7.5V13', dot(12, 16.5)],
  warning: ['M10.3 4.2 2.6 17.5A2 2 0 0 0 4.3 20.5h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z', 'M12 9.5v4', dot(12, 17)],
  info: [circ(12, 12, 9), 'M12 11v5.5', dot(12, 7.8)],
  wifi: ['M2.5 9a14 14 0 0 1 19 0', 'M5.5 12.3a9.5 9.5 0 0 1 13 0', 'M8.7 15.6a5 5 0 0 1 6.6 0', dot(12, 19)],
  wifiOff: ['M2.5 9a14 14 0 0 1 19 0', 'M5.5 12.3a9.5 9.5 0 0 1 13 0', 'M8.7 15.6a5 5 0 0 1 6.6 0', dot(12, 19), slash],
  cloudOff: ['M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.2 4.7 4.7 0 0 0 7 18.5z', slash],
  refresh: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M18 2.8v4.4h-4.4'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  checkAll: ['M2 12.5l4.5 4.5L16 7.5', 'M11.8 15.8l1.2 1.2L22.5 7.5'],
  checkCircle: [circ(12, 12, 9), 'M8 12.3l2.8 2.8 5.2-5.6'],
  cancel: [circ(12, 12, 9), 'M9 9l6 6', 'M15 9l-6 6'],
  close: ['M6 6l12 12', 'M18 6 6 18'],
  clock: [circ(12, 12, 9), 'M12 7v5l3.5 2'],
  /** Sign out: the door on the start (right) side, the arrow leaving towards the end. */
  logout: ['M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4', 'M15 12H4.5', 'M8.5 8l-4 4 4 4'],
  devices: [rrect(2, 4, 14, 10, 1.5), 'M6.5 18h5', 'M9 14v4', rrect(17, 8, 5, 12, 1.2), dot(19.5, 17.3, 0.8)],
  phone: ['M5.2 3.5h3.3l1.6 4.6-2.1 1.5a11.5 11.5 0 0 0 6.4 6.4l1.5-2.1 4.6 1.6v3.3a2 2 0 0 1-2.1 2A17 17 0 0 1 3.2 5.6a2 2 0 0 1 2-2.1z'],
  mail: [rrect(3, 5, 18, 14, 2), 'M3.8 6.8 12 13l8.2-6.2'],
  message: ['M4.2 4.5h15.6a1.2 1.2 0 0 1 1.2 1.2v10.1a1.2 1.2 0 0 1-1.2 1.2H11l-5 4v-4H4.2A1.2 1.2 0 0 1 3 15.8V5.7a1.2 1.2 0 0 1 1.2-1.2z', dot(8, 10.8, 1), dot(12, 10.8, 1), dot(16, 10.8, 1)],
  key: [circ(7.8, 15.8, 4.2), 'M10.8 12.8 20 3.6', 'M17 6.6l2.6 2.6', 'M14.6 9l2 2'],
  lock: [rrect(4.5, 10.5, 15, 10.5, 2.2), 'M8 10.5V7.5a4 4 0 0 1 8 0v3', dot(12, 15.8)],
  shield: ['M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z', 'M8.8 12.2l2.2 2.2 4.2-4.4'],
  medal: [circ(12, 15.2, 5.3), 'M8.3 11.3 5.8 3h4.2l2 5 2-5h4.2l-2.5 8.3', 'M12 12.8l.8 1.6 1.7.3-1.2 1.2.3 1.7-1.6-.8-1.6.8.3-1.7-1.2-1.2 1.7-.3z'],
  trophy: ['M7 4h10v5a5 5 0 0 1-10 0z', 'M7 5.5H4.5a3 3 0 0 0 3 4.5', 'M17 5.5h2.5a3 3 0 0 1-3 4.5', 'M12 14v3.5', 'M8 21h8l-.8-3.5H8.8z'],
  sparkle: ['M12 3l1.8 5.4L19 10.2l-5.2 1.7L12 17.3l-1.8-5.4L5 10.2l5.2-1.8z', 'M19 16v4', 'M17 18h4'],
  gamepad: ['M7.2 8h9.6a4.6 4.6 0 0 1 4.4 5.9l-1.1 3.8a2.5 2.5 0 0 1-4.2 1.1L14 17h-4l-1.9 1.8a2.5 2.5 0 0 1-4.2-1.1l-1.1-3.8A4.6 4.6 0 0 1 7.2 8z', 'M8 11v4', 'M6 13h4', dot(15.5, 12, 1), dot(17.6, 14.2, 1)],
  globe: [circ(12, 12, 9), 'M3 12h18', 'M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18z'],
  supportAgent: ['M4 13.5V12a8 8 0 0 1 16 0v1.5', rrect(3, 12.5, 4, 6.5, 1.6), rrect(17, 12.5, 4, 6.5, 1.6), 'M19 19c0 1.4-1.6 2.3-4 2.3h-1.8'],
  whatsapp: [
    'M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z',
    {
      d: 'M9.1 7.6c-.3 0-.7.1-1 .5-.3.4-1 1-1 2.4s1 2.7 1.2 2.9c.1.2 2 3.1 4.8 4.2 2.4.9 2.9.8 3.4.7.5-.1 1.7-.7 1.9-1.4.2-.7.2-1.3.2-1.4-.1-.1-.3-.2-.6-.3l-2-.9c-.3-.1-.5-.1-.7.1l-.8 1.1c-.2.2-.3.2-.6.1-.3-.1-1.2-.5-2.3-1.4-.9-.8-1.4-1.7-1.6-2-.2-.3 0-.4.1-.6l.5-.6.3-.5c.1-.2 0-.4 0-.5l-.8-2c-.2-.5-.4-.5-.6-.5z',
      fill: true,
    },
  ],
} satisfies Record<string, IconPart[]>;

/**
 * Follows the table by itself: a new entry is at once a valid name, and removing one makes its
 * typed uses fail to compile. renderIcon casts whatever is not an element to this type without
 * looking it up, so the compiler is the only check on a name.
 */
export type IconName = keyof typeof iconPaths;
