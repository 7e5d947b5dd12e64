/*
 * Draws the parts of a payment step: the choice of method, the phone or code entry, the pay
 * button, the vehicle summary and the cards shown while something is awaited. What the customer
 * types or picks stays with the owner: it comes in as props and goes back through callbacks. The
 * only local state is the countdown's clock and the position in the rotating progress texts. The
 * waiting overlay chooses its words from the poll state and tells its owner, through a timer, when
 * it has been visible long enough for a result to be applied.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  card,
  carSport,
  chevronForward,
  informationCircle,
  phonePortraitOutline,
  receiptOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { settings } from '../core/settings';
import { POLL_WINDOW_MS, type StkPollState } from './StkPushController';
import type { StkStatusResponse } from './StkStatusResponse';
import { FieldMessage } from '../ui/FieldMessage';
import { readMpesaPhone } from '../ui/mpesaPhone';
import type { CheckoutMethod as PaymentMethod } from './Checkout';
import './payment.css';

/** The pieces of the payment form, shared by the balance and policy-issue views. */

export function StatusCard({ message }: { message: string }) {
  // The card has no hidden state: an empty message would still draw the icon, so the caller
  // decides whether to render it. `role="alert"` has screen readers announce the text as it
  // appears.
  return (
    <div className="ps-status" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}

/**
 * `color` must be a six-digit hex value, because the background is made by appending the alpha
 * byte `1f` (31 of 255, about 12%). '#008040' gives '#0080401f'; a colour name, an `rgb()` value
 * or a three-digit hex would give an invalid background.
 */
export function BalanceChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="ps-chip" style={{ color, background: `${color}1f` }}>
      <div className="ps-chip__label">{label}</div>
      <div className="ps-chip__value">{value}</div>
    </div>
  );
}

/**
 * Holds no selection of its own, and a tap on the option already selected calls `onTap` again.
 */
function ToggleOption({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`ps-toggle__opt${selected ? ' ps-toggle__opt--on' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The selection moves only when the owner passes back a new `paymentMethod`. `onChanged` can also
 * report the method already chosen, so its handler has to tolerate a repeat.
 */
export function PaymentMethodToggle({
  paymentMethod,
  onChanged,
}: {
  paymentMethod: PaymentMethod;
  onChanged: (m: PaymentMethod) => void;
}) {
  return (
    <div className="ps-toggle" role="group" aria-label="Payment method">
      <ToggleOption
        icon={phonePortraitOutline}
        label="STK Push"
        selected={paymentMethod === 'stk'}
        onTap={() => onChanged('stk')}
      />
      <ToggleOption
        icon={receiptOutline}
        label="Paybill"
        selected={paymentMethod === 'paybill'}
        onTap={() => onChanged('paybill')}
      />
    </div>
  );
}

/**
 * Passes the typed text on unfiltered and shows whatever comes back as `phone`, so any clean-up
 * belongs to the owner. The message under the field is worked out anew on each render rather than
 * stored. The input's id is fixed, so only one of these forms can be on a page at a time.
 */
export function StkForm({
  phone,
  onPhone,
  hint = '0712345678',
}: {
  phone: string;
  onPhone: (t: string) => void;
  hint?: string;
}) {
  // An empty field is asked for when paying; a wrong number is said at once.
  const reason = phone === '' ? null : readMpesaPhone(phone).reason;
  return (
    <div className="ps-card">
      <label className="ps-label" htmlFor="ps-phone">
        M-PESA Phone Number
      </label>
      <input
        id="ps-phone"
        className="ps-input"
        type="tel"
        inputMode="numeric"
        placeholder={hint}
        value={phone}
        aria-invalid={reason !== null}
        onChange={(e) => onPhone(e.target.value)}
      />
      <FieldMessage text={reason} />
      <div className="ps-info">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>You will receive an STK Push prompt. Enter your M-PESA PIN to complete payment.</span>
      </div>
    </div>
  );
}

/** The confirmation code's field, under a road's paybill steps. */
export function PaybillCard({
  steps,
  code,
  onCode,
  input,
}: {
  steps: ReactNode;
  code: string;
  onCode: (t: string) => void;
  /**
   * Spread onto the input before `value` and `onChange`, so these attributes cannot displace the
   * controlled value. The `id` also ties the label to the field and must be unique on the page.
   */
  input: { id: string; className: string; placeholder: string; autoComplete?: string };
}) {
  // `autoCapitalize` only advises on-screen keyboards and leaves the value as typed, so an owner
  // that needs capitals has to convert the code itself.
  return (
    <div className="ps-card">
      <div className="ps-card__heading">How to pay via Paybill</div>
      {steps}
      <hr className="ps-divider" />
      <label className="ps-label" htmlFor={input.id}>
        M-PESA Confirmation Code
      </label>
      <input {...input} autoCapitalize="characters" value={code} onChange={(e) => onCode(e.target.value)} />
    </div>
  );
}

export function PaybillForm({
  code,
  onCode,
  amountText,
  accountReference,
}: {
  code: string;
  onCode: (t: string) => void;
  amountText: string;
  accountReference: string | undefined;
}) {
  // A truth test rather than `??`, so that an empty reference also falls back to the general
  // account name instead of leaving a gap in the instructions.
  const account = accountReference ? accountReference : 'MOTOR-AUTO';
  // The badges are numbered by position, so a step inserted here renumbers those after it. The
  // index also serves as the React key, which holds because the steps keep their order and number.
  const steps = [
    'Open M-PESA on your phone and select "Lipa na M-PESA".',
    `Select "Pay Bill" and enter Paybill number ${settings.paybillNumber}.`,
    `Enter account number ${account} as the account.`,
    `Enter the amount ${amountText}.`,
    'Enter your M-PESA PIN and confirm the payment.',
    'Copy the M-PESA confirmation code from the SMS and paste it below.',
  ];
  return (
    <PaybillCard
      code={code}
      onCode={onCode}
      input={{ id: 'ps-code', className: 'ps-input ps-input--caps', placeholder: 'e.g. TERWREUG9' }}
      steps={
        <ol className="ps-steps">
          {steps.map((text, i) => (
            <li key={i} className="ps-steps__item">
              <span className="ps-steps__badge">{i + 1}</span>
              <span>{text}</span>
            </li>
          ))}
        </ol>
      }
    />
  );
}

export function PayButton({
  label,
  isLoading,
  onTap,
}: {
  label: string;
  isLoading: boolean;
  onTap: (() => void) | undefined;
}) {
  // The button is off while loading or without a handler. It is marked with `aria-disabled`
  // instead of `disabled`, so it can still be focused and still receives clicks; the check of
  // `off` in `onClick` is what stops a second payment tap.
  const off = isLoading || onTap === undefined;
  return (
    <button
      type="button"
      className={`ps-pay${isLoading ? ' ps-pay--busy' : ''}${onTap === undefined ? ' ps-pay--off' : ''}`}
      aria-disabled={off}
      onClick={() => !off && onTap()}
    >
      {isLoading ? (
        <span className="ps-spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={card} aria-hidden="true" />
      )}
      <span>{isLoading ? 'Processing…' : label}</span>
    </button>
  );
}

function VehicleRefRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="ps-ref__row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="ps-ref__label">{label}</span>
      <span className="ps-ref__value">{value}</span>
    </div>
  );
}

/**
 * An empty registration or chassis number shows as a dash, whereas `amountText` is shown exactly
 * as given, so the caller formats it and covers an amount not known yet.
 */
export function VehicleReferenceCard({
  registration,
  chassisNumber,
  amountText,
}: {
  registration: string;
  chassisNumber: string;
  amountText: string;
}) {
  return (
    <div className="ps-ref">
      <div className="ps-ref__head">
        <IonIcon icon={carSport} aria-hidden="true" />
        <span>Reference</span>
      </div>
      <VehicleRefRow icon={carSport} label="Registration No." value={registration || '—'} />
      <VehicleRefRow icon={receiptOutline} label="Chassis No." value={chassisNumber || '—'} />
      <VehicleRefRow icon={card} label="Vehicle Premium" value={amountText} />
    </div>
  );
}

/**
 * Typed as a full `Record`, so a poll state added later does not compile until it has texts here.
 * The 'done' pair is deliberately neutral, as polling can end without a successful payment.
 */
const OVERLAY_TEXTS: Record<StkPollState, [string, string]> = {
  idle: ['Processing payment…', 'Please wait…'],
  pushing: ['Sending payment request…', 'Sending STK push to your phone.'],
  polling: ['Waiting for M-PESA confirmation…', 'Check your phone and enter your M-PESA PIN.'],
  done: ['Processing…', 'Please wait…'],
};

/**
 * Counted from the moment the overlay becomes visible. If the request starts then too, an answer
 * after 500 ms waits another 1500 ms, while one after 7 s is not delayed.
 */
export const STK_OVERLAY_MIN_MS = 2000;

/** The headline and subtitle of the STK waiting overlay. */
export function stkOverlayTexts(pollState: StkPollState, status: StkStatusResponse | null): [string, string] {
  // Success has to be exactly `true`: a null status, or one that does not say so, gets the neutral
  // 'done' texts and never claims a confirmed payment.
  if (pollState === 'done' && status?.success === true) return ['Payment confirmed!', 'Please wait…'];
  return OVERLAY_TEXTS[pollState];
}

/** Three rings growing out of the centre, each easing out over its part of a 2 s cycle. */
function Rings() {
  return (
    <span className="ps-rings" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * Over the form while an STK payment runs; calls `onReady` once it has been shown for 2 s
 * (the gate then lets the result through). Hidden, it shows nothing and never calls.
 */
export function StkPollingOverlay({
  pollState,
  status,
  visible,
  onReady,
  pollStartedAt = null,
}: {
  pollState: StkPollState;
  status: StkStatusResponse | null;
  visible: boolean;
  onReady: () => void;
  /** When the status checks began: the overlay counts down their 70 s. */
  pollStartedAt?: number | null;
}) {
  useEffect(() => {
    // The timer starts only when `visible` turns true. Two requests in a row therefore need the
    // overlay hidden in between, or a gate reset for the second gets no new mark.
    if (!visible) return;
    const t = setTimeout(onReady, STK_OVERLAY_MIN_MS);
    return () => clearTimeout(t);
    // The ready action is the gate's bound method: one per step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // Comes after the effect because React needs the same hooks to run on every render, hidden or
  // not.
  if (!visible) return null;
  const [headline, subtitle] = stkOverlayTexts(pollState, status);
  // Keying the headline and subtitle by their text makes React replace the element when the words
  // change, so a fade can start afresh. From 'Processing…' to 'Payment confirmed!' only the
  // headline is replaced, since both share the subtitle 'Please wait…'.
  return (
    <div className="ps-overlay" role="status" aria-live="polite" data-testid="stk-overlay">
      <div className="ps-overlay__card">
        <div className="ps-overlay__art">
          <Rings />
          <span className="ps-overlay__icon">
            <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
          </span>
        </div>
        <div key={headline} className="ps-overlay__headline ps-fade">
          {headline}
        </div>
        <div key={subtitle} className="ps-overlay__subtitle ps-fade">
          {subtitle}
        </div>
        {pollState === 'polling' && pollStartedAt !== null ? (
          <PollCountdown startedAt={pollStartedAt} />
        ) : (
          <div className="ps-progress" />
        )}
        {pollState === 'polling' && (
          <div className="ps-info">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>Do not close this screen. The prompt expires in about 60 seconds.</span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * How long the app goes on asking M-Pesa: a bar that empties over the poll's 70 s and the
 * seconds left, moved on every second.
 */
function PollCountdown({ startedAt }: { startedAt: number }) {
  const [now, setNow] = useState(() => Date.now());
  // Each tick stores a new time, which reruns the effect and sets the next one-second timer;
  // unmounting clears the pending one. The time left is read from the clock rather than counted in
  // ticks, so a late timer does not make the countdown drift.
  useEffect(() => {
    const t = setTimeout(() => setNow(Date.now()), 1000);
    return () => clearTimeout(t);
  }, [now]);
  // Rounded up, so 0 appears only once the window is over, and held at 0 after that. With 70 s in
  // all and 12.3 s gone, 57.7 becomes 58.
  const left = Math.max(0, Math.ceil((POLL_WINDOW_MS - (now - startedAt)) / 1000));
  const total = POLL_WINDOW_MS / 1000;
  return (
    <div className="ps-countdown" data-countdown>
      <div
        className="ps-countdown__track"
        role="progressbar"
        aria-label="Waiting for the customer's phone"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={left}
      >
        <div className="ps-countdown__fill" style={{ width: `${(left / total) * 100}%` }} />
      </div>
      {/* Broken only between its phrases, never between a number and its unit. */}
      <span className="ps-countdown__text">
        <span>Waiting for the customer&apos;s phone</span> · <span>checking for up to {total} s</span> ·{' '}
        <span>{left} s left</span>
      </span>
    </div>
  );
}

/**
 * Shown in this order by time alone: the texts do not follow the real progress of the request, so
 * none should state that something is finished.
 */
export const PROCESSING_TEXTS = [
  'Validating your payment…',
  'Securing your cover…',
  'Issuing your policy…',
  'Almost done…',
] as const;
export const PROCESSING_TEXT_MS = 2800;

/** While the policy is asked for again: the rings and a text that moves on every 2.8 s. */
export function ProcessingCard() {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The remainder wraps the index: after the fourth text, (3 + 1) % 4 is 0 and the first
    // returns, a full round taking 11.2 s. The change of index reruns the effect, which sets the
    // next timer.
    const t = setTimeout(() => setIndex((i) => (i + 1) % PROCESSING_TEXTS.length), PROCESSING_TEXT_MS);
    return () => clearTimeout(t);
  }, [index]);
  return (
    <div className="ps-processing" data-testid="processing-card">
      <div className="ps-overlay__art ps-overlay__art--brand">
        <Rings />
        <span className="ps-overlay__icon">
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
        </span>
      </div>
      <div key={index} className="ps-processing__text ps-fade">
        {PROCESSING_TEXTS[index]}
      </div>
      <div className="ps-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <div className="ps-progress ps-progress--brand" />
    </div>
  );
}

/**
 * The whole row is one button and leaves the contact action to `onTap`. `iconBackground` is used
 * as given, so unlike the chip's colour it may be any CSS background. The tile does not know its
 * place in a list, so the caller decides through `showDivider` whether a line follows.
 */
export function ContactTile({
  icon,
  iconBackground,
  accent,
  label,
  value,
  caption,
  onTap,
  showDivider,
}: {
  icon: string;
  iconBackground: string;
  accent: string;
  label: string;
  value: string;
  caption: string;
  onTap: () => void;
  showDivider: boolean;
}) {
  return (
    <>
      <button type="button" className="ps-contact" onClick={onTap}>
        <span className="ps-contact__icon" style={{ background: iconBackground, color: accent }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="ps-contact__text">
          <span className="ps-contact__label">{label}</span>
          <strong style={{ color: accent }}>{value}</strong>
          <span className="ps-contact__caption">{caption}</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      {showDivider && <hr className="ps-divider" />}
    </>
  );
}
