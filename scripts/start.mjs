// Builds every edition and serves them on one port: tw at /, the others at /all/, /my/, /sg/,
// /jp/. PORT changes the port (default 5173); OUT_DIR builds and serves another folder.
import { execSync } from 'node:child_process';

execSync('npm run build', { stdio: 'inherit' });
if (process.env.OUT_DIR && !process.env.DIST_DIR) process.env.DIST_DIR = process.env.OUT_DIR;
const { serve } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 5173);
await serve(port);
console.log(`Calendar running at http://127.0.0.1:${port}/`);
console.log(`Editions: tw http://127.0.0.1:${port}/ · all /all/ · my /my/ · sg /sg/ · jp /jp/`);
