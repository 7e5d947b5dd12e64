import './agent.css';

/** A section's bold title with its count in a small accent-green circle. */
export function _SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <div className="agent-section-header" data-section={title}>
      <span className="agent-section-header__title">{title}</span>
      <span className="agent-count-bubble" data-count={count}>
        {count}
      </span>
    </div>
  );
}
