// Brand colours that plain code draws with (the journey's geometry and
// drawings take 32-bit ARGB values); the theme's palette is built from them.

/** The gold of the lettering, the lamp, the road and the home cards' accents. */
export const goldArgb = 0xfff3c969;
