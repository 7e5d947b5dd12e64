import { IonIcon } from '@ionic/react';
import './agent.css';

/**
 * A figure on a faint teal tile that takes an equal share of its row: the icon in teal, the
 * label in small grey type above the value in bold (near-black unless a colour is given).
 */
export function _StatBadge({
  icon,
  label,
  value,
  valueColor = '#1a1a1a',
}: {
  icon: string;
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <div className="agent-stat-badge" data-stat={label}>
      <IonIcon icon={icon} className="agent-stat-badge__icon" aria-hidden="true" />
      <div className="agent-stat-badge__text">
        <span className="agent-stat-badge__label">{label}</span>
        <span className="agent-stat-badge__value" style={{ color: valueColor }}>
          {value}
        </span>
      </div>
    </div>
  );
}
