import { IonIcon } from '@ionic/react';
import './agent.css';

/** A full-width bordered box: the icon above a centred grey message (line breaks kept). */
export function _EmptyState({ icon, message }: { icon: string; message: string }) {
  return (
    <div className="agent-empty-state" data-empty>
      <IonIcon icon={icon} className="agent-empty-state__icon" aria-hidden="true" />
      <p className="agent-empty-state__message">{message}</p>
    </div>
  );
}
