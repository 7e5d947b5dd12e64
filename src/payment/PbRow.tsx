import './payment.css';

/** One paybill instruction line: grey label left, bold value right in `valueColor` (dark grey when none). */
export function PbRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <div className="pay-pb-row" data-row={label}>
      <span className="pay-pb-row__label">{label}</span>
      <span className="pay-pb-row__value" style={{ color: valueColor ?? '#374151' }}>
        {value}
      </span>
    </div>
  );
}
