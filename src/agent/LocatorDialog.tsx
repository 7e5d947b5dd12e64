import { IonIcon } from '@ionic/react';
import { createPortal } from 'react-dom';

export interface DialogButton<T> {
  label: string;
  value: T;
  outlined?: boolean;
  color?: string;
  icon?: string;
}

/** A centred question over a dimmed screen; a tap outside closes it without an answer. */
export function LocatorDialog<T>({
  icon,
  iconBackground,
  iconColor,
  title,
  text,
  buttons,
  onClose,
}: {
  icon: string;
  iconBackground: string;
  iconColor: string;
  title: string;
  text: string;
  buttons: DialogButton<T>[];
  onClose: (value: T | undefined) => void;
}) {
  return createPortal(
    <div className="locator-dialog__barrier" onClick={() => onClose(undefined)}>
      <div
        className="locator-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="locator-dialog__icon" style={{ background: iconBackground, color: iconColor }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </div>
        <h2 className="locator-dialog__title">{title}</h2>
        <p className="locator-dialog__text">{text}</p>
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            className={
              b.outlined ? 'locator-dialog__btn locator-dialog__btn--outlined' : 'locator-dialog__btn'
            }
            style={b.outlined ? undefined : { background: b.color ?? '#037B7C' }}
            onClick={() => onClose(b.value)}
          >
            {b.icon && <IonIcon icon={b.icon} aria-hidden="true" />}
            {b.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
