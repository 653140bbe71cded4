import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../app/state.ts';
import { LANG_CODES, datepickerLang, detectLang, transTarget } from './lang.ts';
import { _LT, langauto } from './lt.ts';
import { textsOf } from './texts.ts';

describe('language of a locale tag', () => {
  it.each([
    ['zh-TW', 'zh'], ['zh-HK', 'zh'], ['zh-CN', 'cn'], ['zh-Hans-CN', 'cn'], ['en-CN', 'cn'],
    ['zh-CHS', 'cn'], ['zh-Hans', 'zh'], ['zh-cn', 'zh'], ['zh', 'zh'],
    ['ja-JP', 'ja'], ['ja', 'en'], ['ko-KR', 'ko'], ['ko', 'en'], ['fr-FR', 'fr'], ['fr-CA', 'fr'], ['fr', 'en'],
    ['de-DE', 'de'], ['de', 'en'], ['it-IT', 'it'], ['it', 'en'], ['pt-BR', 'pt'], ['pt', 'en'],
    ['es-ES', 'es'], ['es', 'en'], ['nl-NL', 'nl'], ['nl', 'en'], ['en-US', 'en'], ['', 'en'],
    // Case-sensitive substring tests: the first that matches wins.
    ['FR-fr', 'en'], ['ja-CN', 'cn'], ['es-ko-x', 'ko'],
  ])('%s gives %s', (tag, code) => {
    expect(detectLang(tag)).toBe(code);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('langauto reads the web view language', () => {
    vi.stubGlobal('navigator', { language: 'de-AT' });
    langauto();
    expect(state.lang).toBe('de');
    vi.stubGlobal('navigator', undefined);
    langauto();
    expect(state.lang).toBe('en');
  });
});

describe('translation lookup', () => {
  afterEach(() => { state.lang = 'zh'; });
  const LEAVE = '資料已修改，您確定要離開嗎?';

  it.each([
    ['zh', LEAVE, LEAVE],
    ['cn', LEAVE, '数据已被修改。 您确定要离开吗？'],
    ['zh', '日期', '日期'],
    ['en', '日期', 'Date'],
    ['ko', '資料更新成功<br>', '성공적인 데이터 업데이트<br>'],
    ['cn', '無', '無'],
    ['cn', '顏色', '顏色'],
    ['fr', 'not a key', 'not a key'],
    // A code outside the eleven reads the English table.
    ['xx', '請輸入標題', 'Please enter a title'],
    ['constructor', '標題', 'Title'],
    ['en', 'toString', 'toString'],
  ])('%s: %s -> %s', (lang, key, text) => {
    state.lang = lang;
    expect(_LT(key)).toBe(text);
  });

  it('falls back to the key, not to English, when a table lacks a text', () => {
    state.lang = 'ja';
    const ja = textsOf('ja');
    const saved = ja.lt;
    const { ['標題']: _dropped, ...rest } = saved;
    ja.lt = rest;
    try {
      expect(_LT('標題')).toBe('標題');
      expect(_LT('日期')).toBe('日付');
    } finally {
      ja.lt = saved;
    }
  });

  it('every language has a text for every key', () => {
    const keys = Object.keys(textsOf('zh').lt);
    expect(keys).toHaveLength(18);
    for (const code of LANG_CODES) {
      const table = textsOf(code).lt;
      expect(Object.keys(table), code).toEqual(keys);
      for (const key of keys) {
        if (code === 'zh' && key === LEAVE) expect(table[key]).toBe('');
        else expect(table[key], `${code} ${key}`).not.toBe('');
      }
    }
  });
});

describe('per-language codes', () => {
  it.each([
    ['zh', 'zh-TW', 'zh-TW'], ['cn', 'zh-CN', 'zh-CN'], ['en', 'en-US', 'en'], ['ja', 'ja', 'ja'],
    ['nl', 'nl', 'nl'], ['xx', 'en-US', 'xx'],
  ])('%s: date picker %s, translation target %s', (code, picker, target) => {
    expect(datepickerLang(code)).toBe(picker);
    expect(transTarget(code)).toBe(target);
  });
});
