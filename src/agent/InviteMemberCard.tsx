import { IonIcon } from '@ionic/react';
import { arrowUp, trendingUp } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { R } from '../core/R';
import { leadCardClipPath } from './leadCardClipper';
import './agent.css';

/**
 * The invitation card: a white back layer with a badge in its bottom-right corner, and an
 * accent-green front layer clipped to the card's measured size with a notch the badge shows
 * through. The whole card is one tap target.
 */
export function InviteMemberCard({ onInvite }: { onInvite: () => void }) {
  const front = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = front.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clip = size ? `path('${leadCardClipPath(size.w, size.h)}')` : undefined;
  return (
    <button
      type="button"
      className="agent-invite-card"
      data-invite-card
      style={{ height: R.h(170) }}
      onClick={onInvite}
    >
      <span className="agent-invite-card__back">
        <span className="agent-invite-card__badge">
          <IonIcon icon={arrowUp} aria-hidden="true" />
        </span>
      </span>
      <span className="agent-invite-card__front" ref={front} style={{ clipPath: clip }} data-clip={clip}>
        <span className="agent-invite-card__text">
          Invite clients to <strong className="agent-invite-card__join">JOIN </strong>
          and manage their insurance seamlessly while you earn from every policy{' '}
          <IonIcon icon={trendingUp} aria-hidden="true" />
        </span>
        <span className="agent-invite-card__start">Start Invite</span>
      </span>
    </button>
  );
}
