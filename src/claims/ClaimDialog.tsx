import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** A modal dialog over the page; a tap outside it closes it. */
export function ClaimDialog({
  icon,
  title,
  children,
  onClose,
  label,
}: {
  icon?: string;
  title?: string;
  children: ReactNode;
  onClose: () => void;
  label: string;
}) {
  return (
    <div className="claim-dialog-backdrop claims-font" onClick={onClose}>
      <div role="dialog" aria-label={label} className="claim-dialog" onClick={(e) => e.stopPropagation()}>
        {icon && (
          <div className="badge">
            <IonIcon icon={icon} />
          </div>
        )}
        {title && <h2>{title}</h2>}
        {children}
      </div>
    </div>
  );
}
