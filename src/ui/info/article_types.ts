/**
 * Models an article as one picture or a list of text blocks, told apart by `kind`.
 */
export interface ArticleBlock {
  text: string;
  heading?: boolean;
}

export type Article =
  { title: string; kind: 'picture'; image: string } | { title: string; kind: 'text'; blocks: readonly ArticleBlock[] };

export const h = (text: string): ArticleBlock => ({ text, heading: true });
export const p = (text: string): ArticleBlock => ({ text });
