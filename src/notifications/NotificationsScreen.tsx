import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { arrowBack, notificationsOutline, wifi } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { floatingMessages } from './banners';
import { NotificationBannerCard } from './NotificationBannerCard';
import { NotificationController } from './NotificationController';
import { AuthController } from '../session/AuthController';
import { signedInUser } from './signedInUser';
import './notifications.css';

// Entries carry no id of their own; a key per object keeps a card with its entry when a push
// is inserted on top.
const keys = new WeakMap<object, number>();
let nextKey = 0;
function keyOf(entry: object): number {
  let k = keys.get(entry);
  if (k === undefined) keys.set(entry, (k = ++nextKey));
  return k;
}

/** Within this distance of the end of the list the next page is asked for. */
const LOAD_MORE_WITHIN_PX = 200;

function EmptyView({ signedOut }: { signedOut: boolean }) {
  return (
    <div className="inbox-state" data-inbox="empty">
      <IonIcon icon={notificationsOutline} className="inbox-state__icon" aria-hidden="true" />
      <div>No notifications yet</div>
      {signedOut && <div className="inbox-state__hint">Sign in to see your notifications.</div>}
    </div>
  );
}

/**
 * The inbox. Without arguments it shows the signed-in user's; with nobody signed in it asks
 * for nothing and shows the empty view, so no earlier user's entries appear. Closing the
 * screen marks the whole inbox as viewed.
 */
export const NotificationsScreen = observer(function NotificationsScreen({
  userId,
  userType,
}: {
  userId?: number;
  userType?: string;
}) {
  const c = useController(NotificationController);
  const auth = useController(AuthController);
  const user = signedInUser(auth);
  const id = userId ?? user?.id ?? 0;
  const type = userType ?? user?.userType ?? '';
  const signedOut = id === 0;
  const content = useRef<HTMLIonContentElement>(null);

  // A message that there was nothing to open is over once the inbox shows; it would lie over its bar.
  useEffect(() => floatingMessages.clear(), []);

  useEffect(() => {
    if (signedOut) return;
    void c.loadNotifications(id, type);
    return () => void c.markAllViewed(id, type);
  }, [c, id, type, signedOut]);

  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= max - LOAD_MORE_WITHIN_PX) void c.loadMore(id, type);
  };

  const onRefresh = async (e: RefresherCustomEvent) => {
    try {
      await c.loadNotifications(id, type);
    } finally {
      e.detail.complete();
    }
  };

  const empty = c.notifications.length === 0;
  let body;
  if (signedOut) body = <EmptyView signedOut />;
  else if (c.isLoading && empty)
    body = (
      <div className="inbox-state" data-inbox="loading">
        <IonSpinner name="crescent" />
      </div>
    );
  else if (c.error !== '' && empty)
    body = (
      <div className="inbox-state" data-inbox="error">
        <IonIcon icon={wifi} className="inbox-state__icon inbox-state__icon--off" aria-hidden="true" />
        <div>{c.error}</div>
        <IonButton fill="solid" onClick={() => void c.loadNotifications(id, type)}>
          Retry
        </IonButton>
      </div>
    );
  else if (!empty)
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="inbox-list" data-inbox="list">
          {c.notifications.map((n) => (
            <NotificationBannerCard key={keyOf(n)} notification={n} />
          ))}
          {c.hasMore && (
            <div className="inbox-more" data-inbox="more">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      </>
    );
  else body = <EmptyView signedOut={false} />;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            Notifications
            {c.unreadCount > 0 && !signedOut && (
              <span className="inbox-unread-pill">{c.unreadCount} unread</span>
            )}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        data-route="/notifications"
        scrollEvents={!signedOut}
        onIonScroll={() => void onScroll()}
      >
        {body}
      </IonContent>
    </>
  );
});
