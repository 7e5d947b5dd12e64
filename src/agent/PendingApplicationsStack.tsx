import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { R } from '../core/R';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { PendingCardItem } from './PendingCardItem';
import { stackLayout } from './pendingStack';
import './agent.css';

/**
 * The newest open applications as a stack of up to three cards, the newest in front; "+N
 * more" below when there are more. `onOpen` resumes one.
 */
export function PendingApplicationsStack({
  policies,
  onSeeAll,
  onOpen,
}: {
  policies: readonly PendingPolicy[];
  onSeeAll: () => void;
  onOpen: (p: PendingPolicy) => void;
}) {
  const { cards, more } = stackLayout(policies);
  return (
    <section className="agent-pending-stack" data-stack>
      <div className="agent-section-header">
        <span className="agent-section-header__title">My Pending Applications</span>
        <span className="agent-count-bubble" data-count={policies.length}>
          {policies.length}
        </span>
        <button type="button" className="agent-link-button" onClick={onSeeAll}>
          See All
        </button>
      </div>
      <div className="agent-pending-stack__area" style={{ height: R.h(200) }}>
        {cards.map((c, i) => (
          <div
            key={c.policy.id}
            className="agent-pending-stack__slot"
            style={{ top: c.offset, animationDuration: `${300 + 50 * i}ms` }}
          >
            <PendingCardItem policy={c.policy} isTop={c.isTop} onTap={() => onOpen(c.policy)} />
          </div>
        ))}
      </div>
      {more > 0 && (
        <div className="agent-pending-stack__more" data-more>
          +{more} more <IonIcon icon={chevronForward} aria-hidden="true" />
        </div>
      )}
    </section>
  );
}
