import { CircleBtn } from './widgets';

/** The back circle and the title "New Motor Quote", centred. */
export function TopBar({ onBack }: { onBack: () => void }) {
  return (
    <div className="mw-topbar">
      <CircleBtn onTap={onBack} />
      <div className="mw-topbar__title">New Motor Quote</div>
      <div className="mw-topbar__spacer" />
    </div>
  );
}
