// The built-in articles, found by their exact title.
import type { Article } from './article_types';
import { LAW_ARTICLES } from './articles_law';
import { RULE_ARTICLES } from './articles_rules';

export type { Article, ArticleBlock } from './article_types';

/** In the order the titles are tested. */
export const ARTICLES: readonly Article[] = [
  { title: '成绩查询', kind: 'picture', image: 'assets/images/image_chengjichaxun.png' },
  ...RULE_ARTICLES,
  ...LAW_ARTICLES,
];

/** The article of exactly that title; none for an unknown or absent one. */
export function findArticle(title: string | undefined | null): Article | undefined {
  if (typeof title !== 'string') return undefined;
  return ARTICLES.find((a) => a.title === title);
}
