// The counts shown under the pager and atop the answer sheet: right, wrong, position, and the
// collect icon of the current question. Each part redraws on its own fields only.
import type { MouseEvent } from 'react';
import { ClassProvider } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { imageSrc } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import './answer_counts.css';

function Count({ kind }: { kind: 'right' | 'wrong' }) {
  const right = kind === 'right';
  const n = useSelector(ClassProvider, (p) => (right ? p.nowClassRight : p.nowClassWrong));
  return (
    <span className="ac-item" data-testid={`count-${kind}`}>
      <img
        className="ac-icon"
        src={imageSrc(right ? 'assets/images/icon_correct.png' : 'assets/images/icon_wrong.png')}
        alt={right ? '答对' : '答错'}
      />
      {n ?? 0}
    </span>
  );
}

function Position() {
  const [index, total] = useSelector(ClassProvider, (p) => [p.nowIndex ?? 0, p.classTotal ?? 0] as const);
  return (
    <span className="ac-item" data-testid="position">
      <img className="ac-icon" src={imageSrc('assets/images/icon_classification.png')} alt="题号" />
      {index}
      <span className="ac-total"> / {total}</span>
    </span>
  );
}

/** The collect icon of the current question; a tap toggles the flag and goes no further. */
export function CollectIcon({ className = 'ac-collect' }: { className?: string }) {
  const collected = useSelector(ClassProvider, (p) => p.nowQuestion?.collect === 1);
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    lookup(ClassProvider).collect();
  };
  return (
    <IconButton
      className={className}
      label={collected ? '取消收藏' : '收藏'}
      pressed={collected}
      icon={collected ? 'assets/images/icon_collection_status.png' : 'assets/images/icon_collection.png'}
      onClick={tap}
    />
  );
}

export function AnswerCounts({ withCollect }: { withCollect: boolean }) {
  return (
    <>
      <Count kind="right" />
      <Count kind="wrong" />
      <Position />
      {withCollect ? <CollectIcon /> : null}
    </>
  );
}
