// Writes a brotli (".br") and a gzip (".gz") copy beside every text and wasm file
// of a web build, so a host sends them without compressing per request.
//   tsx tools/demo/src/precompress.ts <build folder>
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const compressible = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.ttf', '.txt', '.map', '.wav']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

export function precompress(root: string): { files: number; before: number; after: number } {
  let files = 0;
  let before = 0;
  let after = 0;
  for (const file of filesUnder(root)) {
    if (!compressible.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: data.length > 4_000_000 ? 9 : 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    // A copy no smaller than the file is left out: the host then sends the file itself.
    if (br.length < data.length) fs.writeFileSync(file + '.br', br);
    if (gz.length < data.length) fs.writeFileSync(file + '.gz', gz);
    files += 1;
    before += data.length;
    after += Math.min(br.length, data.length);
  }
  return { files, before, after };
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: precompress.ts <build folder>');
  const r = precompress(path.resolve(root));
  process.stdout.write(`precompressed ${r.files} files: ${(r.before / 1e6).toFixed(2)} MB -> ${(r.after / 1e6).toFixed(2)} MB (brotli)\n`);
}
