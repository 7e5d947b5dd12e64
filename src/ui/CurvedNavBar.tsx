import type { ReactNode } from 'react';
import './CurvedNavBar.css';

export interface CurvedNavItem {
  label: string;
  icon: ReactNode;
}

// The bar's top edge with a round notch around x = 0; drawn wide and slid under the selection.
const SHAPE = 'M -2000 18 L -64 18 C -40 18 -40 52 0 52 C 40 52 40 18 64 18 L 2000 18 L 2000 75 L -2000 75 Z';

/** A bottom bar whose selected item rides in a raised button above a notch in the bar. */
export function CurvedNavBar({
  items,
  index,
  onTap,
}: {
  items: readonly CurvedNavItem[];
  index: number;
  onTap: (i: number) => void;
}) {
  const left = `${((index + 0.5) * 100) / items.length}%`;
  return (
    <nav className="curved-bar" role="tablist">
      <svg className="curved-bar__shape" style={{ left }} viewBox="-2000 0 4000 75" aria-hidden="true">
        <path d={SHAPE} fill="#ffffff" />
      </svg>
      <div className="curved-bar__button" style={{ left }} aria-hidden="true">
        <span className="curved-bar__icon">{items[index]?.icon}</span>
      </div>
      <div className="curved-bar__items">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-label={item.label}
            aria-selected={i === index}
            className="curved-bar__item"
            onClick={() => onTap(i)}
          >
            <span className="curved-bar__icon">{item.icon}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
