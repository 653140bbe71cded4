// Builds every edition and serves them: tw at /, the others at /all/, /my/, /sg/, /jp/.
import { execSync } from 'node:child_process';
import { serve } from './serve.mjs';

execSync('npm run build', { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 5173);
await serve(port);
console.log(`Calendar running at http://127.0.0.1:${port}/`);
