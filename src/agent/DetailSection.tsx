import type { ReactNode } from 'react';
import './expiring.css';

/** A titled block of the details sheet: the title in teal bold, then its rows. */
export function _DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="detail-section" data-detail-section={title}>
      <h3 className="detail-section__title">{title}</h3>
      {children}
    </section>
  );
}

/** The label in grey on the left, the value in semi-bold on the right, on one line. */
export function _DetailRow({
  label,
  value,
  valueColor = '#1a1a1a',
}: {
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <div className="detail-row" data-row={label}>
      <span className="detail-row__label">{label}</span>
      <span className="detail-row__value" style={{ color: valueColor }}>
        {value}
      </span>
    </div>
  );
}
