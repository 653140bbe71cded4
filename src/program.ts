import './i18n/boot.ts';
import { startupHooks } from './app/startup.ts';
import { loadSanitizer } from './ui/sanitize.ts';

// The panels and the update wiring are parts of their own that start-up fetches after the first
// month.

// The markup parser is fetched once the first month is drawn, before anything asks for it.
startupHooks.init.push(() => { setTimeout(() => void loadSanitizer(), 0); });
