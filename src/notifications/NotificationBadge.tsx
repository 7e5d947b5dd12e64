import { IonIcon, IonRippleEffect } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { floatingMessages } from './banners';
import { NotificationController } from './NotificationController';
import { NotificationsScreen } from './NotificationsScreen';
import { AuthController } from '../session/AuthController';
import { signedInUser } from './signedInUser';
import './notifications.css';

export const UP_TO_DATE = "You're all up to date — no new notifications.";
const PULSE_MS = 400;

// Second half of the pulse: Material's bounce-out as a piecewise-linear curve.
const BOUNCE_OUT =
  'linear(0, 0.063, 0.25, 0.563, 1 36.4%, 0.813, 0.75, 0.813, 1 72.7%, 0.938, 1 90.9%, 0.984, 1)';

function pulse(dot: HTMLElement): void {
  const bounce = CSS.supports('animation-timing-function', BOUNCE_OUT) ? BOUNCE_OUT : 'ease-out';
  dot.animate(
    [
      { transform: 'scale(1)', easing: 'ease-out' },
      { transform: 'scale(1.45)', offset: 0.5, easing: bounce },
      { transform: 'scale(1)' },
    ],
    { duration: PULSE_MS },
  );
}

/** The red count pill; 100 and more read "99+". */
export function BadgeDot({ count, pulses }: { count: number; pulses: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (pulses > 0 && ref.current) pulse(ref.current);
  }, [pulses]);
  return (
    <span ref={ref} className="notification-badge__dot" data-pulses={pulses}>
      {count >= 100 ? '99+' : count}
    </span>
  );
}

/**
 * The bell with the unread count. The dot pulses when the count rises above the last count
 * this badge saw (starting from 0 when it is created), never when it falls.
 */
export const NotificationBadge = observer(function NotificationBadge({ color }: { color: string }) {
  const c = useController(NotificationController);
  const auth = useController(AuthController);
  const [pulses, setPulses] = useState(0);

  useEffect(() => {
    let lastSeen = 0;
    return reaction(
      () => c.unreadCount,
      (count) => {
        if (count > lastSeen) setPulses((n) => n + 1);
        lastSeen = count;
      },
    );
  }, [c]);

  const onTap = () => {
    if (!c.hasNotifications) {
      floatingMessages.show(UP_TO_DATE);
      return;
    }
    const user = signedInUser(auth);
    navigator
      .push(<NotificationsScreen userId={user?.id ?? 0} userType={user?.userType ?? ''} />)
      .catch((e: unknown) => log.warn('Inbox not opened', e));
  };

  const count = c.unreadCount;
  return (
    <button
      type="button"
      className="notification-badge ion-activatable"
      aria-label={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
      data-unread={count}
      onClick={onTap}
    >
      <IonIcon icon={notificationsOutline} className="notification-badge__bell" style={{ color }} />
      {count > 0 && <BadgeDot count={count} pulses={pulses} />}
      <IonRippleEffect type="unbounded" />
    </button>
  );
});
