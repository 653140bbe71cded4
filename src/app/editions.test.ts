// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { cc } from '../engine/calendar-converter.ts';
import { editionFestivals } from '../engine/festivals.data.ts';
import * as rules from '../engine/festival-rules.ts';
import type { FestivalRules } from '../engine/types.ts';
import { shippedFdd } from '../days/holiday-table.data.ts';
import { countryChoices, editionSetup, isPerCountry, setfddftv, setfddftv1 } from './editions.ts';
import { state } from './state.ts';
import type { Edition } from './usermode.ts';

const MY: FestivalRules = [['0101*MY New Year'], [], []];
const SG: FestivalRules = [['0102*SG Day'], [], []];
const TW: FestivalRules = [['0103*TW Day'], [], []];
const ALL: FestivalRules = [['0104*ALL Day'], [], []];
const BEFORE: FestivalRules = [['0105 in force before'], [], []];
const EMPTY: FestivalRules = [[], [], []];

/** A per-country table: the first country with langf, the second without, one without rules. */
const perCountry = () => ({
  my: { name: 'Malaysia', ftv: MY, langf: { zh: 1 }, fdd: {} },
  sg: { name: 'Singapore', ftv: SG, fdd: {} },
  tw: { ftv: TW, langf: { ja: 1 }, fdd: {} },
  xx: { name: 'No rules', fdd: {} },
});
const withAll = () => ({ ...perCountry(), all: { name: 'All', ftv: ALL, fdd: {} } });

const langfNow = () => (rules.langf ? [...rules.langf].sort() : null);

function setup(edition: Edition, override: string | null, fdd: Record<string, unknown>, langf: string[] | null = null) {
  state.usermode = edition;
  state.usermode1 = override;
  state.fdd = fdd;
  rules.setLangf(langf);
  cc.setFtv(BEFORE);
}

beforeEach(() => {
  state.sysini = { beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true };
  document.body.innerHTML = '';
});

describe('edition set-up of the first initialisation', () => {
  const cases: [string, Edition, string | null, () => Record<string, unknown>, FestivalRules, string[] | null][] = [
    ['tw on the flat table: built-in lists', 'tw', null, shippedFdd, editionFestivals('tw'), ['cn', 'ja', 'zh']],
    ['jp without its own entry: built-in lists', 'jp', null, perCountry, editionFestivals('jp'), ['cn', 'ja', 'zh']],
    ['all on the flat table: empty lists, langf untouched', 'all', null, shippedFdd, EMPTY, null],
    ['all without override: no entry "all" -> empty lists', 'all', null, perCountry, EMPTY, null],
    ['all with its own entry: the entry wins before the empty lists', 'all', null, withAll, ALL, null],
    ['override with langf', 'all', 'my', perCountry, MY, ['zh']],
    ['override without langf leaves langf null', 'all', 'sg', perCountry, SG, null],
    ['override before the edition entry', 'tw', 'sg', perCountry, SG, null],
    ['unknown override falls through to the edition entry', 'tw', 'zz', perCountry, TW, ['ja']],
    ['unknown override on the flat table falls through to the built-in lists', 'my', 'zz', shippedFdd, editionFestivals('my'), ['cn', 'ja', 'zh']],
    ['entry without rules keeps the rules in force', 'all', 'xx', perCountry, BEFORE, null],
  ];
  it.each(cases)('%s', (_name, edition, override, fdd, expected, expectedLangf) => {
    setup(edition, override, fdd());
    editionSetup();
    expect(cc.getFtv()).toEqual(expected);
    expect(langfNow()).toEqual(expectedLangf);
  });
});

describe('re-selection after a change', () => {
  const cases: [string, Edition, string | null, () => Record<string, unknown>, FestivalRules][] = [
    ['override entry', 'all', 'my', perCountry, MY],
    ['all without override: empty lists even when the table has "all"', 'all', null, withAll, EMPTY],
    ['edition entry', 'tw', null, perCountry, TW],
    ['no entry: the rules in force stay', 'tw', null, shippedFdd, BEFORE],
    ['unknown override, no edition entry: the rules in force stay', 'jp', 'zz', perCountry, BEFORE],
  ];
  it.each(cases)('%s', (_name, edition, override, fdd, expected) => {
    setup(edition, override, fdd());
    setfddftv1();
    expect(cc.getFtv()).toEqual(expected);
  });

  it('choosing a country without langf after one with it keeps the first langf', () => {
    setup('all', 'my', perCountry());
    setfddftv1();
    state.usermode1 = 'sg';
    setfddftv1();
    expect(cc.getFtv()).toEqual(SG);
    expect(langfNow()).toEqual(['zh']);
  });
});

describe('country list', () => {
  it.each([
    ['empty table', {}, true],
    ['country codes', perCountry(), true],
    ['flat table of day keys', shippedFdd(), false],
    ['one long key among codes', { my: {}, '20240101': 1 }, false],
  ])('per-country form: %s', (_n, fdd, expected) => {
    expect(isPerCountry(fdd)).toBe(expected);
  });

  it('lists the blank choice, then every entry in table order with its name or key', () => {
    expect(countryChoices(perCountry())).toEqual([
      ['0', '\u3000'], ['my', 'Malaysia'], ['sg', 'Singapore'], ['tw', 'tw'], ['xx', 'No rules'],
    ]);
    expect(countryChoices({})).toEqual([['0', '\u3000']]);
    expect(countryChoices(shippedFdd())).toBeNull();
  });

  function selector(): HTMLSelectElement {
    const sel = document.createElement('select');
    sel.id = 'mset_um1';
    sel.innerHTML = '<option value="keep">keep</option>';
    document.body.appendChild(sel);
    return sel;
  }

  it('fills the selector, shows the record\'s um1 and re-selects the rules', () => {
    const sel = selector();
    setup('all', 'my', perCountry());
    state.sysini.um1 = 'sg';
    setfddftv();
    expect([...sel.options].map((o) => o.value)).toEqual(['0', 'my', 'sg', 'tw', 'xx']);
    expect(sel.value).toBe('sg');
    expect(cc.getFtv()).toEqual(MY);
  });

  it('leaves the selector and the rules alone on a flat table', () => {
    const sel = selector();
    setup('tw', null, shippedFdd());
    setfddftv();
    expect([...sel.options].map((o) => o.value)).toEqual(['keep']);
    expect(cc.getFtv()).toEqual(BEFORE);
  });
});
