// The root waits for the faces the login sets text in (loginFontFamilies: Tajawal
// 500, 700, 800 and 900). Without a hint the browser asks for them only once the
// whole start-up code has run; preload links in the index fetch them beside it.
//   node scripts/preloadFonts.js <build folder>
const fs = require('fs');
const path = require('path');

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** The index with a preload link for each of the build's WOFF2 faces, once. */
function withFontPreloads(html, fontUrls) {
  const links = fontUrls
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  return links ? html.replace('</head>', `  ${links}\n  </head>`) : html;
}

// The same faces as loginFontFamilies (packages/shared/src/ui/login/loginFonts.ts).
const loginFaces = ['Tajawal_500Medium', 'Tajawal_700Bold', 'Tajawal_800ExtraBold', 'Tajawal_900Black'];

function preloadFonts(dir) {
  const fonts = [...filesUnder(path.join(dir, 'assets'))]
    .filter((f) => f.endsWith('.woff2') && loginFaces.includes(path.basename(f).split('.')[0]))
    .map((f) => '/' + path.relative(dir, f).split(path.sep).join('/'))
    .sort();
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, withFontPreloads(fs.readFileSync(index, 'utf8'), fonts));
  return fonts;
}

module.exports = { withFontPreloads, preloadFonts, loginFaces };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: preloadFonts.js <build folder>');
  process.stdout.write(`index preloads ${preloadFonts(path.resolve(dir)).length} fonts\n`);
}
