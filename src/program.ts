import './i18n/boot.ts';
import './panels/index.ts';
import './app/startup.ts';
import './update/index.ts';

// The panels' elements are made by start-up once the shell is ready, in the wait before the
// first file check, so that the page's load is not held up by them.
