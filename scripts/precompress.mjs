// Writes a brotli (.br) and a gzip (.gz) file beside each compressible file of
// the web build, at the strongest levels, for the service to send as they are.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|wasm)$/i;
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function precompress(dir) {
  const files = filesUnder(dir);
  for (const file of files) {
    // Left by an earlier build whose file is gone.
    if (/\.(?:br|gz)$/.test(file)) {
      if (!files.includes(file.slice(0, -3))) rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    // Kept only where they save something.
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    else rmSync(`${file}.br`, { force: true });
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    else rmSync(`${file}.gz`, { force: true });
  }
}
