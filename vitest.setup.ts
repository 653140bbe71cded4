// Every country's built-in holiday table and every language's interface texts are fetched
// before a test module loads, as start-up fetches its edition's and its language's before the
// first month.
import { HOLIDAY_COUNTRIES } from './src/days/holiday-countries.ts';
import { loadBuiltinTables } from './src/days/holiday-table.data.ts';
import { LANG_CODES } from './src/i18n/lang.ts';
import { loadTexts } from './src/i18n/texts.ts';

await Promise.all([loadBuiltinTables(HOLIDAY_COUNTRIES.map((c) => c.code)), ...LANG_CODES.map(loadTexts)]);
