import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { BannerQueue } from '../ui/BannerQueue';
import type { ForegroundBannerItem } from './ForegroundBannerItem';
import './notifications.css';

/** A drag this far up, or this far sideways, sends the banner away. */
const SWIPE_UP_PX = 24;
const SWIPE_SIDE_PX = 72;

const Swipeable = observer(function Swipeable({
  queue,
  kind,
  children,
}: {
  queue: BannerQueue<unknown>;
  kind: string;
  children: ReactNode;
}) {
  const shown = queue.current;
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!shown) return null;

  const drag = (dx: number, dy: number) => {
    ref.current?.style.setProperty('--drag-x', `${dx}px`);
    ref.current?.style.setProperty('--drag-y', `${Math.min(0, dy)}px`);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current) drag(e.clientX - start.current.x, e.clientY - start.current.y);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (-dy >= SWIPE_UP_PX || Math.abs(dx) >= SWIPE_SIDE_PX) queue.dismiss();
    else drag(0, 0);
  };

  return (
    <div
      ref={ref}
      key={shown.key}
      className={`floating-banner${shown.leaving ? ' is-leaving' : ''}`}
      style={{ '--slide-ms': `${queue.timing.slideMs}ms` } as CSSProperties}
      data-banner={kind}
      role="status"
      aria-live="polite"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {children}
    </div>
  );
});

const PushBanner = observer(function PushBanner({ queue }: { queue: BannerQueue<ForegroundBannerItem> }) {
  const item: ForegroundBannerItem | undefined = queue.current?.item;
  return (
    <Swipeable queue={queue as BannerQueue<unknown>} kind="push">
      {item && (
        <div className="push-banner">
          <IonIcon icon={notifications} className="push-banner__bell" aria-hidden="true" />
          <div className="push-banner__text">
            <div className="push-banner__title">{item.title}</div>
            <div className="push-banner__message">{item.message}</div>
          </div>
        </div>
      )}
    </Swipeable>
  );
});

const FloatingMessage = observer(function FloatingMessage({ queue }: { queue: BannerQueue<string> }) {
  const text = queue.current?.item;
  return (
    <Swipeable queue={queue as BannerQueue<unknown>} kind="message">
      {text !== undefined && <div className="floating-message">{text}</div>}
    </Swipeable>
  );
});

/**
 * Mounts the banners of the two queues over the app in a root of their own; nothing behind
 * them is dimmed. The queues are handed in: this view is loaded on demand by their module.
 */
export function mountFloatingBanners(
  foregroundBanners: BannerQueue<ForegroundBannerItem>,
  floatingMessages: BannerQueue<string>,
): void {
  const host = document.createElement('div');
  host.className = 'floating-banners';
  document.body.appendChild(host);
  createRoot(host).render(
    <>
      <PushBanner queue={foregroundBanners} />
      <FloatingMessage queue={floatingMessages} />
    </>,
  );
}
