import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { R } from '../core/R';
import './agent.css';

/** A product card of the Quote tab: slides in after its delay, shrinks a little while pressed. */
export function QuoteCoverCard({
  icon,
  title,
  subtitle,
  color,
  delayMs,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  color: string;
  delayMs: number;
  onTap: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="agent-cover-card"
      data-cover={title}
      style={{ width: R.w(160), animationDelay: `${delayMs}ms` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className="agent-cover-card__inner" style={{ transform: `scale(${pressed ? 0.97 : 1})` }}>
        <span className="agent-cover-card__tile" style={{ background: `${color}26` }}>
          <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
        </span>
        <span className="agent-cover-card__title">{title}</span>
        <span className="agent-cover-card__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
