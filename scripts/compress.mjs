// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a built folder,
// for servers that send the copy a client accepts (serve.mjs, static hosts that look for them).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Already compressed formats, the copies themselves and the host's own headers file. */
const SKIP = /\.(png|jpe?g|gif|webp|avif|ico|woff2?|br|gz|zip)$|(^|\/)_headers$/i;
/** Below this a copy saves less than its headers cost. */
const MIN_SIZE = 256;

/** Compresses every file under dir; returns the number of files with copies. */
export function compressFolder(dir) {
  let n = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const f = path.join(d, name);
      const st = statSync(f);
      if (st.isDirectory()) { walk(f); continue; }
      if (SKIP.test(f) || st.size < MIN_SIZE) continue;
      const body = readFileSync(f);
      const br = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
      const gz = gzipSync(body, { level: 9 });
      if (gz.length >= body.length) continue;
      writeFileSync(f + '.gz', gz);
      if (br.length < body.length) writeFileSync(f + '.br', br);
      n++;
    }
  };
  walk(dir);
  return n;
}
