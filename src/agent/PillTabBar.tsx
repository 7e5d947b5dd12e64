import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import './agent.css';

export interface TabDef {
  id: string;
  label: string;
  icon: string;
}

function PillChip({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`agent-pill${selected ? ' agent-pill--selected' : ''}`}
      style={{ transform: `scale(${pressed ? 0.93 : 1})` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {selected && <IonIcon icon={icon} aria-hidden="true" />}
      {label}
    </button>
  );
}

/** The dashboard's tabs as a horizontally scrolling row of pills. */
export function PillTabBar({
  tabs,
  activeId,
  onSelect,
}: {
  tabs: readonly TabDef[];
  activeId: string;
  onSelect: (id: string) => void;
}) {
  return (
    <div className="agent-pill-bar" role="tablist" aria-label="Dashboard tabs">
      {tabs.map((t) => (
        <PillChip
          key={t.id}
          label={t.label}
          icon={t.icon}
          selected={t.id === activeId}
          onTap={() => onSelect(t.id)}
        />
      ))}
    </div>
  );
}
