// Every country's built-in holiday table is fetched before a test module loads, as start-up
// fetches its edition's before the first month.
import { HOLIDAY_COUNTRIES } from './src/days/holiday-countries.ts';
import { loadBuiltinTables } from './src/days/holiday-table.data.ts';

await loadBuiltinTables(HOLIDAY_COUNTRIES.map((c) => c.code));
