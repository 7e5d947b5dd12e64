/** One label (grey, left) and value (right-aligned, wraps in the remaining width) line. */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="pay-summary-row" data-row={label}>
      <span className="pay-summary-row__label">{label}</span>
      <span className="pay-summary-row__value">{value}</span>
    </div>
  );
}
