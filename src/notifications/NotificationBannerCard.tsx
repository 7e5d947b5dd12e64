import { IonIcon } from '@ionic/react';
import { barChart, car, handLeft, notifications, shieldCheckmark, trendingUp, trophy } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { css } from '../core/AppColors';
import { FaGlyph } from '../ui/FaGlyph';
import type { NotificationModel } from './NotificationModel';
import { formatDate } from './relativeDate';

interface TriggerLook {
  icon: () => ReactNode;
  color: number;
}

const ion = (icon: string) => () => <IonIcon icon={icon} aria-hidden="true" />;
const BLUE = 0xff0d47a1;
const PURPLE = 0xff6a1b9a;

const LOOKS: Record<string, TriggerLook> = {
  FIRST_LOGIN: { icon: ion(handLeft), color: 0xff1a73e8 },
  POLICY_ACTIVATED: { icon: ion(shieldCheckmark), color: 0xff2e7d32 },
  DAY_2: { icon: ion(car), color: BLUE },
  DAY_4: { icon: ion(car), color: BLUE },
  DAY_7: { icon: ion(trendingUp), color: BLUE },
  BIWEEKLY_PERFORMANCE: { icon: ion(barChart), color: PURPLE },
  BIWEEKLY_MOTIVATION: { icon: ion(trophy), color: PURPLE },
  // fa-certificate: a seal
  BIWEEKLY_PRODUCT: { icon: () => <FaGlyph code={0xf0a3} size={20} />, color: 0xffe65100 },
};
const GENERAL: TriggerLook = { icon: ion(notifications), color: BLUE };

/** The icon and colour of a trigger type, by exact match; anything else gets the bell. */
export function lookOf(triggerType: string): TriggerLook {
  return Object.hasOwn(LOOKS, triggerType) ? LOOKS[triggerType]! : GENERAL;
}

function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** One inbox entry; tapping it does nothing. */
export const NotificationBannerCard = observer(function NotificationBannerCard({
  notification,
}: {
  notification: NotificationModel;
}) {
  const look = lookOf(notification.triggerType);
  const unread = notification.isUnread;
  const style = {
    '--trigger': css(look.color),
    '--trigger-tint': css(withAlpha(look.color, 0.1)),
    '--trigger-border': css(withAlpha(look.color, 0.3)),
  } as CSSProperties;
  return (
    <div
      className={`notification-card${unread ? ' is-unread' : ''}`}
      style={style}
      data-notification={notification.triggerType}
      data-unread={unread}
    >
      <div className="notification-card__tile">{look.icon()}</div>
      <div className="notification-card__body">
        <div className="notification-card__title">
          <span>{notification.title}</span>
          {unread && <span className="notification-card__dot" aria-label="unread" />}
        </div>
        <div className="notification-card__message">{notification.message}</div>
        <div className="notification-card__date">{formatDate(notification.createdAt)}</div>
      </div>
    </div>
  );
});
