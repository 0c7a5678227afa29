/*
 * Pins the article titles and their order, and checks that lookup takes only an exact title and
 * otherwise gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLES, findArticle } from './articles';

const TITLES = [
  '成绩查询',
  '灯光技巧',
  '科三考规',
  '科二考规',
  '科一考规',
  '违章处罚新规定',
  '违章处罚如何处理',
  '异地违章处罚如何处理',
  '交通违章处罚条例',
  '道路交通违章行为的处罚依据和标准',
  '交通违章处罚条例全文',
  '交通法规新规定',
  '机动车驾驶证申领和使用规定',
];

describe('article lookup', () => {
  it('holds the thirteen titles in order, each with content', () => {
    expect(ARTICLES.map((a) => a.title)).toEqual(TITLES);
    for (const a of ARTICLES) {
      // Headings don't count, however long; picture articles skip this check.
      if (a.kind === 'text') expect(a.blocks.some((b) => !b.heading && b.text.length > 50)).toBe(true);
    }
  });

  it('finds a title only by exact match', () => {
    expect(findArticle('成绩查询')).toMatchObject({ kind: 'picture' });
    expect(findArticle('科一考规')?.title).toBe('科一考规');
    // Near misses, other titles' parts, absent arguments.
    for (const t of ['科一考试', '科一考规 ', ' 科一考规', '交通违章处罚', '交通违章处罚条例全', '', undefined, null]) {
      // Trailing and leading spaces are among the misses, so lookup must not trim.
      expect(findArticle(t)).toBeUndefined();
    }
  });

  it('a one-text article is a single text block', () => {
    for (const t of ['违章处罚如何处理', '交通违章处罚条例', '交通法规新规定', '机动车驾驶证申领和使用规定']) {
      const a = findArticle(t);
      // A missing or picture article yields false here, which fails against 1.
      expect(a?.kind === 'text' && a.blocks.length).toBe(1);
    }
  });
});
