import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { SnackBarIcon, SnackBarQueue } from './SnackBarQueue';
import './SnackBar.css';

// Material Design icons (Apache License 2.0): wifi_off, signal_wifi_off, info, warning, error,
// download_done, check_circle.
const ICON_PATHS: Record<SnackBarIcon, string> = {
  'wifi-off':
    'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53.96-.97zM2 3.05L5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0z',
  'signal-wifi-off':
    'M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'download-done': 'M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z',
  check:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
};

const CONTROLS = 'button, ion-button, a[href], [role="button"], [role="tab"]';

/**
 * How far a bar at the bottom must rise to leave the screen's buttons under it free: above the
 * highest control of the lower half that it would cover (a wizard's Continue, a tab bar).
 */
function liftOver(bar: HTMLElement): number {
  const r = bar.getBoundingClientRect();
  let top = Infinity;
  for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (bar.contains(el) || el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    const c = el.getBoundingClientRect();
    if (c.width === 0 || c.height === 0 || c.top < window.innerHeight / 2) continue;
    if (c.left < r.right && c.right > r.left && c.top < r.bottom && c.bottom > r.top)
      top = Math.min(top, c.top);
  }
  return top === Infinity ? 0 : r.bottom - top + 8;
}

const SnackBarView = observer(function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const item = queue.current;
  const bar = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState<{ id: number; px: number }>({ id: 0, px: 0 });
  const id = item?.id ?? 0;
  const bottom = item?.position === 'bottom';
  useLayoutEffect(() => {
    if (bottom && bar.current) setLift({ id, px: liftOver(bar.current) });
  }, [id, bottom]);
  if (item === null) return null;
  const px = lift.id === item.id ? lift.px : 0;
  return (
    <div
      key={item.id}
      ref={bar}
      className={`snack-bar snack-bar-${item.position}${queue.leaving ? ' snack-bar-leaving' : ''}`}
      role="status"
      aria-live="polite"
      data-snack-bar={item.position}
      style={{ background: item.background, ...(px > 0 ? { marginBottom: px } : {}) }}
    >
      {item.icon && (
        <svg className="snack-bar-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d={ICON_PATHS[item.icon]} fill="currentColor" />
        </svg>
      )}
      <div className="snack-bar-texts">
        {item.title && <div className="snack-bar-title">{item.title}</div>}
        <div className="snack-bar-message">{item.message}</div>
      </div>
    </div>
  );
});

export function mountSnackBarHost(queue: SnackBarQueue): void {
  const host = document.createElement('div');
  host.id = 'snack-bar-host';
  document.body.appendChild(host);
  createRoot(host).render(<SnackBarView queue={queue} />);
}
