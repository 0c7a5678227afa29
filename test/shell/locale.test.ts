import { describe, expect, it } from 'vitest';
import { resolveLocale } from '../../src/shell/locale';

describe('device language to the toolkit locale', () => {
  it.each([
    [['zh-CN'], 'zh-CN'],
    [['zh-TW', 'en-US'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['en-US'], 'en-US'],
    [['en-GB', 'zh-CN'], 'en-US'],
    [['fr-FR', 'zh-CN'], 'zh-CN'],
    [['ZH_cn'], 'zh-CN'],
    // nothing supported, or no language at all: the first supported locale
    [['ja-JP'], 'en-US'],
    [[], 'en-US'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});
