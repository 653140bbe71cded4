import './i18n/boot.ts';
import './panels/index.ts';
import { startupHooks } from './app/startup.ts';
import { loadSanitizer } from './ui/sanitize.ts';
import './update/index.ts';

// The panels' elements are made by start-up once the shell is ready, in the wait before the
// first file check, so that the page's load is not held up by them.

// The markup parser is fetched once the first month is drawn, before anything asks for it.
startupHooks.init.push(() => { setTimeout(() => void loadSanitizer(), 0); });
