import { IonIcon } from '@ionic/react';
import { boatOutline, carOutline, playCircle } from 'ionicons/icons';
import { R } from '../core/R';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { stepProgress, stepText } from '../drafts/pendingProgress';
import { displayText, formattedAge, isMotor, subtitleText } from './pendingCardText';
import { ACCENT_GREEN, BLUE_ACCENT, ORANGE_ACCENT } from './agentColors';
import './agent.css';

/** One unfinished application in the stack; the whole card resumes it. */
export function PendingCardItem({
  policy,
  isTop,
  onTap,
}: {
  policy: PendingPolicy;
  isTop: boolean;
  onTap: () => void;
}) {
  const motor = isMotor(policy);
  const color = motor ? ORANGE_ACCENT : BLUE_ACCENT;
  const progress = stepProgress(policy.status);
  const percent = Math.trunc(progress * 100);
  return (
    <button
      type="button"
      className={`agent-pending-card${isTop ? ' agent-pending-card--top' : ''}`}
      data-pending={policy.id}
      data-top={isTop || undefined}
      style={{ height: R.h(180) }}
      onClick={onTap}
    >
      <span className="agent-pending-card__strip" style={{ background: ACCENT_GREEN }} />
      <span className="agent-pending-card__row">
        <span className="agent-pending-card__tile" style={{ background: `${color}22` }}>
          <IonIcon icon={motor ? carOutline : boatOutline} style={{ color }} aria-hidden="true" />
        </span>
        <span className="agent-pending-card__head">
          <span className="agent-pending-card__product">
            <span>{motor ? 'Motor Private' : 'Marine Cargo'}</span>
            <span className="agent-pending-card__chip" style={{ color, background: `${color}1f` }} data-step>
              {stepText(policy.status)}
            </span>
          </span>
          <span className="agent-pending-card__display" data-display>
            {displayText(policy)}
          </span>
          <span className="agent-pending-card__subtitle" data-subtitle>
            {subtitleText(policy)}
          </span>
        </span>
      </span>
      <span className="agent-pending-card__progress-row">
        <span>Completion Progress</span>
        <span data-progress>{percent}%</span>
      </span>
      <span className="agent-pending-card__bar">
        <span style={{ width: `${progress * 100}%`, background: ACCENT_GREEN }} />
      </span>
      <span className="agent-pending-card__foot">
        <span data-age>Updated {formattedAge(policy.updatedAt)}</span>
        <span className="agent-pending-card__resume">
          Resume <IonIcon icon={playCircle} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}
