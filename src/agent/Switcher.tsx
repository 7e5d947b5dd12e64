import { useState, type ReactNode } from 'react';
import './agent.css';

interface Shown {
  id: string;
  node: ReactNode;
}

/**
 * Shows the child of `id`; when `id` changes the old child fades out while the new one fades
 * in, both in one grid cell. `kind` names the CSS animations ("tabs", "invite"). The leaving
 * child is inert, so only the new one takes taps and is found by tests.
 */
export function Switcher({ id, kind, children }: { id: string; kind: string; children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ id, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (shown.id !== id) {
    setLeaving(shown);
    setShown({ id, node: children });
  }
  return (
    <div className={`switcher switcher--${kind}`}>
      {leaving && (
        <div
          key={`out-${leaving.id}`}
          className="switcher__child switcher__child--out"
          inert
          aria-hidden="true"
          data-leaving
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget) setLeaving(null);
          }}
        >
          {leaving.node}
        </div>
      )}
      <div key={`in-${id}`} className="switcher__child switcher__child--in">
        {children}
      </div>
    </div>
  );
}
