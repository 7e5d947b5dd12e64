import { IonIcon } from '@ionic/react';
import { alarmOutline, arrowForward, boat, calendarOutline, car, warningOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { log } from '../../core/log';
import type { ClientPolicy } from '../../dashboard/ClientPolicy';
import { useController } from '../../core/useController';
import type { PendingPolicy } from '../../drafts/PendingPolicy';
import { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { stepProgress, stepText } from '../../drafts/pendingProgress';
import type { ExpiringPolicy } from '../../servicing/ExpiringPolicy';
import { FaGlyph } from '../../ui/FaGlyph';
import { openPage } from '../../ui/openPage';
import { ExtensionRequestDialog } from './ExtensionRequestDialog';
import { handlePolicy, resume } from '../policyActions';
import {
  activeCoverName,
  expiringCardTexts,
  frontCard,
  leadCardPath,
  LIGHT_GREEN,
  pendingCardTitle,
  policyAction,
  RED,
  rightLeadCardPath,
  stackedIconCount,
  stackHeader,
  stackHeight,
  TEAL,
  type StackLists,
} from './policyStackRules';
import './policyStack.css';

/** Keeps a card's face clipped to its measured size. */
function useClip(path: (w: number, h: number) => string) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<[number, number]>([0, 0]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize([el.offsetWidth, el.offsetHeight]);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const style: CSSProperties = size[0] > 0 ? { clipPath: `path('${path(size[0], size[1])}')` } : {};
  return [ref, style] as const;
}

function ActionChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="stack-chip"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

function SinglePolicyIcon({ icon }: { icon: string }) {
  return (
    <span className="stack-icon-single" data-icons="1">
      <IonIcon icon={icon} style={{ fontSize: 24, color: TEAL }} />
    </span>
  );
}

function StackedPolicyIcons({ icon, count, left }: { icon: string; count: number; left: boolean }) {
  const n = stackedIconCount(count);
  return (
    <span className="stack-icons" data-icons={n} style={{ width: (n - 1) * 14 + 56 + 10 }}>
      {Array.from({ length: n }, (_, i) => {
        const front = i === n - 1;
        return (
          <span
            key={i}
            className={front ? 'stack-icon front' : 'stack-icon'}
            style={left ? { left: i * 14 } : { right: i * 14 }}
          >
            <IonIcon
              icon={icon}
              style={{ fontSize: front ? 24 : 22, color: TEAL, opacity: front ? 1 : 0.4 }}
            />
          </span>
        );
      })}
    </span>
  );
}

function ProductIcons({ icon, count, left }: { icon: string; count: number; left: boolean }) {
  return count === 1 ? (
    <SinglePolicyIcon icon={icon} />
  ) : (
    <StackedPolicyIcons icon={icon} count={count} left={left} />
  );
}

function ExpiringPolicyCard({
  expiringSoon,
  expired,
}: {
  expiringSoon: readonly ExpiringPolicy[];
  expired: readonly ExpiringPolicy[];
}) {
  const [clipRef, clipStyle] = useClip(rightLeadCardPath);
  const [dialogFor, setDialogFor] = useState<ExpiringPolicy>();
  const pendingCtl = useController(PendingPolicyController);
  const t = expiringCardTexts(expiringSoon, expired);
  if (!t) return null;
  const open = () =>
    void handlePolicy(pendingCtl, t.top, policyAction(t.top), () => setDialogFor(t.top)).catch((e: unknown) =>
      log.warn('Expiring policy not opened', e),
    );
  return (
    <div className="stack-card" data-card="expiring" onClick={open}>
      <div
        className="stack-plate"
        style={{ background: t.hasExpired ? 'rgba(229,57,53,0.15)' : 'rgba(217,119,6,0.15)' }}
      />
      <div ref={clipRef} className="stack-face teal" style={clipStyle}>
        <div className="stack-row">
          <IonIcon icon={t.hasExpired ? warningOutline : alarmOutline} style={{ fontSize: 20 }} />
          <span className="stack-kind">{t.title}</span>
          {t.pill && <span className="stack-pill">{t.pill}</span>}
        </div>
        <div className="stack-reg">{t.top.vehicle.regNo}</div>
        <div className="stack-model">{(t.top.vehicle.vehicleModel ?? '').trim()}</div>
        <div className="stack-row stack-bottom">
          <IonIcon icon={calendarOutline} />
          <span data-date-line>{t.dateLine}</span>
          <span className="stack-spacer" />
          <ActionChip label="Activate Cover" onTap={open} />
        </div>
      </div>
      <span className="stack-crash">
        {/* The icon font's car crash. */}
        <FaGlyph code={0xf5e1} size={20} color={RED} />
      </span>
      {dialogFor && <ExtensionRequestDialog policy={dialogFor} onClose={() => setDialogFor(undefined)} />}
    </div>
  );
}

function PendingPolicyCard({ pending, onTap }: { pending: readonly PendingPolicy[]; onTap: () => void }) {
  const [clipRef, clipStyle] = useClip(leadCardPath);
  const pendingCtl = useController(PendingPolicyController);
  const last = pending[pending.length - 1];
  if (!last) return null;
  const { product, title } = pendingCardTitle(last);
  const progress = stepProgress(last.status);
  return (
    <div className="stack-card" data-card="pending" onClick={onTap}>
      <div className="stack-plate pending-plate" />
      <div ref={clipRef} className="stack-face white" style={clipStyle}>
        <div className="stack-row end">
          <FaGlyph code={0xf1da} size={16} color={LIGHT_GREEN} />
          <span className="stack-product">{product}</span>
        </div>
        <div className="stack-title">{title}</div>
        <div className="stack-row stack-bottom">
          <div className="stack-progress">
            <div className="stack-row">
              <small>{stepText(last.status)}</small>
              <span className="stack-spacer" />
              <b className="stack-percent">{Math.trunc(progress * 100)}%</b>
            </div>
            <div className="stack-bar">
              <div style={{ width: `${progress * 100}%` }} />
            </div>
          </div>
          <span data-resume={last.id}>
            <ActionChip label="Resume" onTap={() => resume(pendingCtl, last)} />
          </span>
        </div>
      </div>
      <span className="stack-corner left">
        <ProductIcons icon={last.policyType === 'motor' ? car : boat} count={pending.length} left />
      </span>
    </div>
  );
}

function ActivePolicyCard({ active, onTap }: { active: readonly ClientPolicy[]; onTap: () => void }) {
  const [clipRef, clipStyle] = useClip(rightLeadCardPath);
  const last = active[active.length - 1];
  if (!last) return null;
  return (
    <div className="stack-card" data-card="active" onClick={onTap}>
      <div className="stack-plate active-plate" />
      <div ref={clipRef} className="stack-face teal active-face" style={clipStyle}>
        <div className="stack-row">
          <FaGlyph code={0xf3ed} size={18} color={LIGHT_GREEN} />
          <span className="stack-kind">{activeCoverName(last)}</span>
        </div>
        <div className="stack-reg">{last.registrationNumber ?? 'TBA'}</div>
        <div className="stack-row stack-make">
          <span>{last.make ?? ''}</span>
          <span>{last.model ?? ''}</span>
        </div>
        <div className="stack-label">INSURANCE POLICY NUMBER</div>
        <div className="stack-polno">{last.policyNumber ?? 'TBA'}</div>
        <button
          type="button"
          className="stack-details"
          onClick={(e) => {
            e.stopPropagation();
            void openPage('ViewClientActivePolicyScreen', {
              policy: last,
              productType: last.productType ?? 1,
            });
          }}
        >
          <FaGlyph code={0xe4f0} size={14} /> Policy Details
        </button>
      </div>
      <span className="stack-corner right">
        <ProductIcons icon={last.productType === 2 ? boat : car} count={active.length} left={false} />
      </span>
    </div>
  );
}

/** The home tab's policies block: a header naming what to act on next and one card in front. */
export function ClientPolicyStack({ onTap, ...lists }: StackLists & { onTap: () => void }) {
  const header = stackHeader(lists);
  const front = frontCard(lists);
  let card: ReactNode = null;
  if (front.card === 'expiring')
    card = <ExpiringPolicyCard expiringSoon={lists.expiringSoon} expired={lists.expired} />;
  else if (front.card === 'pending') card = <PendingPolicyCard pending={lists.pending} onTap={onTap} />;
  else if (front.card === 'active') card = <ActivePolicyCard active={lists.active} onTap={onTap} />;
  return (
    <div className="policy-stack" data-policy-stack>
      <div className="policy-stack-header">
        <h2>{header.title}</h2>
        {header.badge && (
          <span
            className="stack-badge"
            data-badge={header.badge.count}
            style={{ background: header.badge.color }}
          >
            {header.badge.count}
          </span>
        )}
        <span className="stack-spacer" />
        <button type="button" className="stack-view" onClick={onTap}>
          view <IonIcon icon={arrowForward} />
        </button>
      </div>
      <div className="policy-stack-box" style={{ height: stackHeight(lists) + 8 }}>
        <div className="policy-stack-slot" style={{ top: front.top }}>
          {card}
        </div>
      </div>
    </div>
  );
}
