// Each test starts from a fresh program in which no language's texts are there, and decides how
// each language's part answers: at once, held back, or failing as an offline fetch does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Checks that texts are fetched no more often than needed, that English or the browser's names
 * fill in after a failure, and that a language change waits for its texts. The mocked parts read
 * answers when they are imported and note their code in asked, while the mocked document store
 * notes what is written in saved; the tests share all three, emptied before each. A test calls
 * program() for newly loaded modules, sets an answer before the fetch it is to steer, then acts
 * and compares. A promise as answer holds a part back until it is released.
 */
type Answer = 'ok' | 'fail' | Promise<void>;
/**
 * A code with no entry answers 'ok', so a test sets just the parts that are to fail or wait.
 */
const answers = new Map<string, Answer>();
const asked: string[] = [];
const saved: string[] = [];

function partOf(code: string): void {
  const path = `./texts/${code}-texts.data.ts`;
  // Unlike vi.mock, doMock is not hoisted, so the path can be built at run time; it affects later
  // imports only, which is why program() imports dynamically.
  vi.doMock(path, async () => {
    // Noted before the answer is looked at, so failing and held requests count too.
    asked.push(code);
    const a = answers.get(code) ?? 'ok';
    if (a === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    if (a !== 'ok') await a;
    return vi.importActual(path);
  });
}

/**
 * The promise's executor runs at once, so release is already set when it is returned.
 */
function held(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((r) => { release = r; });
  return { promise, release };
}

/** Waits for the texts of a language to be fetched (or fail), and the work waiting on them. */
async function arrived(p: { loadTexts: (lang: string) => Promise<boolean> }, lang: string): Promise<void> {
  // Joins a fetch still under way instead of starting another; after a failed one has settled,
  // this call would fetch again.
  await p.loadTexts(lang);
  // A timer fires after the pending promise callbacks, so what withTexts hung on the same load has
  // run by then.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // Fetched texts live in module-level variables of texts.ts; without the reset they would still
  // be there in the next test.
  vi.resetModules();
  answers.clear();
  asked.length = 0;
  saved.length = 0;
  // Only these five are steered and recorded; another code would load its real part and leave
  // asked unchanged.
  for (const code of ['en', 'zh', 'ja', 'fr', 'de']) partOf(code);
  vi.doMock('../view/layout.ts', () => ({ setcss: vi.fn() }));
  vi.doMock('../app/docstore.ts', () => ({
    // Calls done before returning, so no test has to wait for a save.
    saveDocument: (_name: string, text: string, done: () => void) => { saved.push(text); done(); },
  }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal('navigator', { language: 'zh-TW' });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.doUnmock('../view/layout.ts');
  vi.doUnmock('../app/docstore.ts');
});

// One at a time, so that every module gets the same stand-ins.
async function program() {
  const layout = await import('../view/layout.ts');
  const { state } = await import('../app/state.ts');
  const texts = await import('./texts.ts');
  const lt = await import('./lt.ts');
  const a11y = await import('./a11y.ts');
  const names = await import('./names.ts');
  const langchange = await import('./langchange.ts');
  // state is the object the modules themselves use, so setting p.state.lang in a test puts that
  // language in force for them.
  return { ...texts, ...lt, ...a11y, ...names, ...langchange, state, setcss: vi.mocked(layout.setcss) };
}

describe('fetching a language\'s texts', () => {
  it('puts a language in force with its lookup, spoken and name texts once they are there', async () => {
    const p = await program();
    p.state.lang = 'ja';
    expect(p.hasTexts('ja')).toBe(false);
    expect(await p.loadTexts('ja')).toBe(true);
    // The Japanese part has no month list, and a successful load does not fetch English, so
    // 'January' comes without the English part.
    expect([p._LT('日期'), p.a11yTexts().menu, p.fullWeekNames('ja')[1], p.monthNames('ja')[0]])
      .toEqual(['日付', '設定', '月曜日', 'January']);
  });

  it('asks once for callers that come while it is being fetched, and not again once it is there', async () => {
    const p = await program();
    const hold = held();
    answers.set('fr', hold.promise);
    // Both calls come before the release; the second finds the first one's promise in fetching and
    // waits on it.
    const both = [p.loadTexts('fr'), p.loadTexts('fr')];
    hold.release();
    expect(await Promise.all(both)).toEqual([true, true]);
    expect(await p.loadTexts('fr')).toBe(true);
    expect(asked).toEqual(['fr']);
  });

  it('a part that cannot be fetched leaves English standing in, and a later call fetches it again', async () => {
    const p = await program();
    answers.set('de', 'fail');
    p.state.lang = 'de';
    expect(await p.loadTexts('de')).toBe(false);
    expect([p._LT('日期'), p.a11yTexts().close, p.shortWeekNames('de')[1], p.monthNames('de')[2]])
      .toEqual(['Date', 'Close', 'Mon', 'March']);
    answers.set('de', 'ok');
    expect(await p.loadTexts('de')).toBe(true);
    expect([p._LT('日期'), p.a11yTexts().close, p.shortWeekNames('de')[1], p.monthNames('de')[2]])
      .toEqual(['Datum', 'Schließen', 'Mo', 'März']);
    // The failure brings in 'en' as well; the retry succeeds and so asks for 'de' alone.
    expect(asked).toEqual(['de', 'en', 'de']);
  });

  it('where not even English can be fetched, lookups yield their keys and the names are the browser\'s', async () => {
    const p = await program();
    answers.set('ja', 'fail');
    answers.set('en', 'fail');
    p.state.lang = 'ja';
    expect(await p.loadTexts('ja')).toBe(false);
    expect([p._LT('日期'), p.a11yTexts().menu, p.a11yTexts().reminders(3)]).toEqual(['日期', '', '3']);
    const browser = (o: Intl.DateTimeFormatOptions, d: Date) => new Intl.DateTimeFormat('ja', o).format(d);
    // 1 January 2023 was a Sunday.
    expect(p.shortWeekNames('ja')).toEqual([0, 1, 2, 3, 4, 5, 6, 0].map((i) => browser({ weekday: 'short' }, new Date(2023, 0, 1 + i))));
    expect(p.fullWeekNames('ja')[1]).toBe(browser({ weekday: 'long' }, new Date(2023, 0, 2)));
    expect(p.monthNames('ja')[11]).toBe(browser({ month: 'long' }, new Date(2023, 11, 1)));
    // Once back on line, the language's own texts come.
    answers.set('ja', 'ok');
    expect(await p.loadTexts('ja')).toBe(true);
    expect(p._LT('日期')).toBe('日付');
  });

  // Plain objects inherit 'constructor' and '__proto__', so a bare lookup by code would find
  // something for them.
  it.each(['xx', '', 'constructor', '__proto__'])('%j fetches nothing and reads English', async (code) => {
    const p = await program();
    await p.loadTexts('en');
    expect(await p.loadTexts(code)).toBe(false);
    expect(p.textsOf(code)).toBe(p.textsOf('en'));
    expect(asked).toEqual(['en']);
  });
});

describe('a language change while texts are fetched', () => {
  it('keeps the screen in the language in force until the chosen one\'s texts are there', async () => {
    const p = await program();
    await p.loadTexts('zh');
    p.state.lang = 'zh';
    const hold = held();
    answers.set('ja', hold.promise);
    p.onLangChange('ja');
    // The import reaches the mock asynchronously, so this waits until the request is really under
    // way and held.
    await vi.waitFor(() => expect(asked).toContain('ja'));
    expect(saved).toEqual(['{"LANG":"ja"}']);
    expect([p.state.lang, p._LT('日期')]).toEqual(['zh', '日期']);
    expect(p.setcss).not.toHaveBeenCalled();
    hold.release();
    await arrived(p, 'ja');
    expect([p.state.lang, p._LT('日期')]).toEqual(['ja', '日付']);
    expect(p.setcss).toHaveBeenCalledTimes(1);
  });

  it.each([
    // A second language is chosen before the first one's texts came: the second wins.
    ['ja', 'fr', 'fr'],
    // The language in force is chosen again: it stays, and the late texts change nothing.
    ['ja', 'zh', 'zh'],
  ])('%s then %s ends in %s', async (first, second, end) => {
    const p = await program();
    await p.loadTexts('zh');
    p.state.lang = 'zh';
    const hold = held();
    answers.set(first, hold.promise);
    p.onLangChange(first);
    p.onLangChange(second);
    await arrived(p, second);
    expect(p.state.lang).toBe(end);
    hold.release();
    await arrived(p, first);
    expect(p.state.lang).toBe(end);
    expect(saved).toEqual([`{"LANG":"${first}"}`, `{"LANG":"${second}"}`]);
    // Two choices were made, yet the styles are set once.
    expect(p.setcss).toHaveBeenCalledTimes(1);
  });

  it('a chosen language whose texts cannot be fetched comes in force with English standing in', async () => {
    const p = await program();
    await p.loadTexts('zh');
    p.state.lang = 'zh';
    answers.set('fr', 'fail');
    p.onLangChange('fr');
    await arrived(p, 'fr');
    expect([p.state.lang, p._LT('標題'), p.a11yTexts().menu]).toEqual(['fr', 'Title', 'Settings']);
    expect(p.setcss).toHaveBeenCalledTimes(1);
    // Chosen again later, its texts are fetched again.
    p.onLangChange('zh');
    await arrived(p, 'zh');
    answers.set('fr', 'ok');
    p.onLangChange('fr');
    await arrived(p, 'fr');
    expect([p.state.lang, p._LT('標題')]).toEqual(['fr', 'Titre']);
  });

  it('the language in force chosen again fetches its texts again when they could not be fetched', async () => {
    const p = await program();
    answers.set('ja', 'fail');
    p.state.lang = 'ja';
    await p.loadTexts('ja');
    answers.set('ja', 'ok');
    p.onLangChange('ja');
    await arrived(p, 'ja');
    expect([p.state.lang, p._LT('日期')]).toEqual(['ja', '日付']);
    expect(saved).toEqual(['{"LANG":"ja"}']);
    expect(p.setcss).toHaveBeenCalledTimes(1);
    // Once they are there, choosing it again does nothing.
    p.onLangChange('ja');
    await arrived(p, 'ja');
    // Still the one save from the retry above.
    expect(saved).toHaveLength(1);
  });
});
