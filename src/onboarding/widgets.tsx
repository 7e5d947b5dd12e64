import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { DIGITS, enterDigit } from './digitEntry';

/** Whether the screen is still open: work that ends after it closed must not touch it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return mounted;
}

/**
 * One operation at a time for a screen's button: `run` does nothing while one runs, shows
 * busy meanwhile, and calls `after` only if the screen is still open when it ends.
 */
export function useBusyRun(): {
  busy: boolean;
  mounted: { readonly current: boolean };
  run: (work: () => Promise<void>, after?: () => void) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = async (work: () => Promise<void>, after?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) {
        setBusy(false);
        after?.();
      }
    }
  };
  return { busy, mounted, run };
}

/** A wait on the page's timers, so a test clock drives it. */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function BackSquare({ onClick, label = 'Back' }: { onClick?: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="ob-back"
      aria-label={label}
      onClick={onClick ?? (() => void navigator.pop())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export function ErrorBox({ message, className = '' }: { message: string; className?: string }) {
  if (message === '') return null;
  return (
    <div className={`ob-error ${className}`} role="alert" data-error>
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}

/** A full-width button that shows a small white progress circle while busy. */
export function BusyButton({
  label,
  busy,
  disabled = false,
  greyWhileBusy = true,
  onClick,
  height = 56,
  className = '',
  children,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  /** Whether the button takes its disabled colour while busy. */
  greyWhileBusy?: boolean;
  onClick: () => void;
  height?: number;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`ob-primary ${className}`}
      style={{ height }}
      disabled={disabled || (busy && greyWhileBusy)}
      aria-busy={busy}
      aria-label={busy ? `${label} (working)` : undefined}
      onClick={() => {
        if (!busy && !disabled) onClick();
      }}
    >
      {busy ? <IonSpinner name="crescent" className="ob-spinner" /> : (children ?? label)}
    </button>
  );
}

/**
 * The five one-digit boxes of a code. A box takes one digit (a pasted code leaves its first;
 * a digit typed into a filled box replaces it); the focus walks forward on a digit and back
 * on a deletion.
 */
export function DigitBoxes({
  digits,
  onDigits,
  onComplete,
  label = 'Digit',
}: {
  digits: readonly string[];
  onDigits: (digits: string[]) => void;
  /** Called with the code when a change fills the fifth box. */
  onComplete: (code: string) => void;
  label?: string;
}) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <div className="ob-digits">
      {Array.from({ length: DIGITS }, (_, i) => (
        <input
          key={i}
          ref={(el) => void (boxes.current[i] = el)}
          className="ob-digit"
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          // Room for a second digit typed into a filled box, which then replaces the first.
          maxLength={2}
          aria-label={`${label} ${i + 1}`}
          value={digits[i] ?? ''}
          onChange={(e) => {
            const change = enterDigit(digits, i, e.target.value);
            if (!change) return;
            if (change.focus !== i) boxes.current[change.focus]?.focus();
            onDigits(change.digits);
            if (change.complete !== null) onComplete(change.complete);
          }}
        />
      ))}
    </div>
  );
}

/** "Resend code in Ns" while the countdown runs, then the link that asks for a new code. */
export function ResendLine({
  seconds,
  label,
  onResend,
}: {
  seconds: number;
  label: string;
  onResend: () => void;
}) {
  return (
    <div className="ob-resend" data-resend>
      {seconds > 0 ? (
        <>
          Resend code in <b>{seconds}s</b>
        </>
      ) : (
        <button type="button" className="ob-link ob-link-underlined" onClick={onResend}>
          {label}
        </button>
      )}
    </div>
  );
}
