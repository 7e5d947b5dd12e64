import { IonIcon } from '@ionic/react';
import {
  call,
  chevronDown,
  informationCircle,
  location,
  mail,
  navigate,
  storefront,
  time,
} from 'ionicons/icons';
import { useState, type Ref } from 'react';
import { fmtDistance } from './branchFormat';
import type { KestrovaBranch, RankedBranch } from './KestrovaBranch';

function DetailRow({ icon, text, small }: { icon: string; text: string; small?: boolean }) {
  return (
    <div className={small ? 'branch-detail__row branch-detail__row--small' : 'branch-detail__row'}>
      <span className="branch-detail__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span>{text}</span>
    </div>
  );
}

function BranchDetailBody({ branch }: { branch: KestrovaBranch }) {
  return (
    <div className="branch-detail" data-testid="branch-details">
      <DetailRow icon={location} text={branch.address} />
      <DetailRow icon={time} text={branch.hours} />
      <DetailRow icon={call} text={branch.phone} />
      <DetailRow icon={mail} text={branch.email} small />
    </div>
  );
}

function BranchCard({
  branch,
  distanceKm,
  selected,
  onTap,
}: {
  branch: KestrovaBranch;
  distanceKm: number | undefined;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'branch-card branch-card--selected' : 'branch-card'}
      aria-pressed={selected}
      aria-label={`${branch.name}, ${branch.town}`}
      onClick={onTap}
    >
      <span className="branch-card__icon">
        <IonIcon icon={storefront} aria-hidden="true" />
      </span>
      {distanceKm !== undefined && <span className="branch-card__distance">{fmtDistance(distanceKm)}</span>}
      <span className="branch-card__names">
        <span className="branch-card__name">{branch.name}</span>
        <span className="branch-card__town">{branch.town.toUpperCase()}</span>
      </span>
    </button>
  );
}

export function ActionButton({
  label,
  icon,
  primary,
  onTap,
  className,
}: {
  label: string;
  icon: string;
  primary: boolean;
  onTap: () => void;
  className: string;
}) {
  return (
    <button
      type="button"
      className={`${className} ${primary ? `${className}--primary` : `${className}--secondary`}`}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * The drawer along the map's bottom: the branch cards, the two actions and the details of the
 * selected branch, which a new selection closes.
 */
export function BottomCardDrawer({
  entries,
  selectedIdx,
  listRef,
  onSelect,
  onCall,
  onDirections,
}: {
  entries: readonly RankedBranch[];
  selectedIdx: number;
  listRef: Ref<HTMLDivElement>;
  onSelect: (origIdx: number, position: number) => void;
  onCall: () => void;
  onDirections: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const [shownFor, setShownFor] = useState(selectedIdx);
  if (shownFor !== selectedIdx) {
    setShownFor(selectedIdx);
    setExpanded(false);
  }
  const selected = (entries.find((e) => e.origIdx === selectedIdx) ?? entries[0])!.branch;

  return (
    <div className="branch-drawer" data-testid="branch-drawer">
      <div className="branch-drawer__grab" aria-hidden="true" />
      <div className="branch-drawer__list" ref={listRef} data-testid="branch-cards">
        {entries.map((e, position) => (
          <BranchCard
            key={e.origIdx}
            branch={e.branch}
            distanceKm={e.dist}
            selected={e.origIdx === selectedIdx}
            onTap={() => onSelect(e.origIdx, position)}
          />
        ))}
      </div>
      <div className="branch-drawer__actions">
        <ActionButton className="branch-action" label="Call branch" icon={call} primary onTap={onCall} />
        <ActionButton
          className="branch-action"
          label="Directions"
          icon={navigate}
          primary={false}
          onTap={onDirections}
        />
      </div>
      <button
        type="button"
        className="branch-drawer__toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <IonIcon icon={informationCircle} aria-hidden="true" className="branch-drawer__info" />
        <span className="branch-drawer__toggle-text">
          <span className="branch-drawer__selected">
            {selected.name} — {selected.town}
          </span>
          <span className="branch-drawer__hint">
            {expanded ? 'Tap to collapse' : 'Tap to see full details'}
          </span>
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className="branch-drawer__chevron"
          style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
        />
      </button>
      <div
        className={
          expanded ? 'branch-drawer__details branch-drawer__details--open' : 'branch-drawer__details'
        }
      >
        <div>{expanded && <BranchDetailBody branch={selected} />}</div>
      </div>
    </div>
  );
}
