import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './payment.css';

/**
 * Frames one form field with an icon and a label; the field (`children`) takes the input.
 * Editable: green icon square and shadow, with an outer margin; otherwise grey, no margin.
 */
export function EditableTile({
  icon,
  label,
  editable,
  children,
}: {
  icon: string;
  label: string;
  editable: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`pay-editable${editable ? ' pay-editable--editable' : ''}`} data-tile={label}>
      <span className="pay-editable__square" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="pay-editable__body">
        <div className="pay-editable__label">{label}</div>
        {children}
      </div>
    </div>
  );
}
