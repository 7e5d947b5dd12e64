import { useEffect, useState, type ReactNode } from 'react';
import './agent.css';

interface Shown {
  id: string;
  node: ReactNode;
}

/**
 * Shows the child of `id`; when `id` changes the old child fades out while the new one fades
 * in, both in one grid cell, for `ms` (the CSS animations of `kind`, "tabs" or "invite", last
 * as long). The leaving child is inert, so only the new one takes taps and is found by tests.
 */
export function Switcher({
  id,
  kind,
  ms,
  children,
}: {
  id: string;
  kind: string;
  ms: number;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Shown>({ id, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (shown.id !== id) {
    setLeaving(shown);
    setShown({ id, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), ms);
    return () => clearTimeout(t);
  }, [leaving, ms]);
  return (
    <div className={`switcher switcher--${kind}`} style={{ ['--switch-ms' as string]: `${ms}ms` }}>
      {leaving && (
        <div
          key={`out-${leaving.id}`}
          className="switcher__child switcher__child--out"
          inert
          aria-hidden="true"
          data-leaving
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
