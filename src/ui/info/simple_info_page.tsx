// A built-in article under the title bar "详情"; a title that names no article shows an empty card.
import { useState } from 'react';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { findArticle, type Article } from './articles';
import './simple_info_page.css';

function Content({ article }: { article: Article }) {
  if (article.kind === 'picture') {
    return <img className="sip-picture" src={imageSrc(article.image)} alt={article.title} />;
  }
  return (
    <div className="sip-text">
      {article.blocks.map((b, i) =>
        b.heading ? (
          <div key={i} className="sip-heading">
            {b.text}
          </div>
        ) : (
          <div key={i} className="sip-block">
            {b.text}
          </div>
        ),
      )}
    </div>
  );
}

export function SimpleInfoPage({ title }: { title?: string }) {
  const [article] = useState(() => findArticle(title));
  return (
    <div className="sip">
      {commonBar('详情')}
      <div className="sip-scroll">
        <div className="sip-card" data-testid="article-card">
          {article ? <Content article={article} /> : null}
        </div>
      </div>
    </div>
  );
}
