import { IonIcon, IonSpinner } from '@ionic/react';
import { ban, locate, location, settings as settingsIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { geolocationAdapter } from '../platform/geolocation';
import { linksAdapter } from '../platform/links';
import { BottomCardDrawer } from './BottomCardDrawer';
import { paintBranchMap } from './branchMapPainter';
import { BranchLocatorState, type LocState } from './BranchLocatorState';
import { easeOut } from '../ui/curves';
import { LocatorDialog } from './LocatorDialog';
import { NearestBranchHero } from './NearestBranchHero';
import { PaintedCanvas, type Paint } from './PaintedCanvas';

const TEAL = '#037B7C';
const ORANGE = '#E65100';
const PULSE_MS = 2000;
const SCROLL_MS = 350;

type Dialog = { kind: 'serviceOff'; answer: (yes: boolean | undefined) => void } | { kind: 'blocked' } | null;

/** Animates a list's horizontal offset; the browser holds it inside the list's range. */
function scrollList(list: HTMLElement, to: number): void {
  const from = list.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1 && list.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const FAB: Record<LocState, { icon: string; label: string; colour: string } | null> = {
  requesting: null,
  serviceOff: { icon: location, label: 'Turn on', colour: ORANGE },
  permanentlyDenied: { icon: settingsIcon, label: 'Settings', colour: ORANGE },
  success: { icon: locate, label: 'Located', colour: TEAL },
  idle: { icon: locate, label: 'My Location', colour: TEAL },
  denied: { icon: locate, label: 'My Location', colour: TEAL },
};

const LocationFAB = observer(function LocationFAB({ state }: { state: BranchLocatorState }) {
  const look = FAB[state.locState];
  if (!look) {
    return (
      <div className="locator-fab locator-fab--busy" role="status" aria-label="Locating">
        <IonSpinner name="crescent" style={{ color: TEAL }} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="locator-fab"
      style={{ color: look.colour }}
      onClick={() => void state.requestLocation()}
    >
      <span className="locator-fab__icon">
        <IonIcon icon={look.icon} aria-hidden="true" />
        {state.locState === 'serviceOff' && <span className="locator-fab__slash" aria-hidden="true" />}
      </span>
      {look.label}
    </button>
  );
});

function BranchCountBadge({ count }: { count: number }) {
  return (
    <div className="locator-badge">
      <span>Kestrova branches</span>
      <strong>{count}</strong>
    </div>
  );
}

/** The branch finder: the painted map, the location control, the cards and the nearest branch. */
export const KestrovaBranchLocator = observer(function KestrovaBranchLocator() {
  const list = useRef<HTMLDivElement>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [state] = useState(
    () =>
      new BranchLocatorState(geolocationAdapter.current, linksAdapter.current, {
        askServiceOff: () => new Promise((answer) => setDialog({ kind: 'serviceOff', answer })),
        showBlocked: () => setDialog({ kind: 'blocked' }),
        scrollCardsTo: (offset) => {
          if (list.current) scrollList(list.current, offset);
        },
      }),
  );
  useEffect(() => () => state.close(), [state]);

  const paint: Paint = (ctx, w, h, now) =>
    paintBranchMap(ctx, w, h, {
      branches: state.branches,
      selectedIdx: state.selectedIdx,
      pulse: (now % PULSE_MS) / PULSE_MS,
      hasUser: state.userLat !== undefined && state.userLng !== undefined,
    });

  const sorted = state.sorted;
  const selected = state.selected;
  const nearest = state.nearest;
  return (
    <section className="locator" data-testid="branch-locator">
      <p className="locator__caption">FIND A BRANCH</p>
      <h2 className="locator__heading">Visit a branch near you</h2>
      <div className="locator__map">
        <PaintedCanvas
          paint={paint}
          className="locator__canvas"
          label={state.userLat !== undefined ? 'Branch map with your position' : 'Branch map'}
        />
        <BranchCountBadge count={state.branches.length} />
        <LocationFAB state={state} />
        <BottomCardDrawer
          entries={sorted}
          selectedIdx={state.selectedIdx}
          listRef={list}
          onSelect={(origIdx, position) => state.selectBranch(origIdx, position)}
          onCall={() => void state.call(selected.branch.phone)}
          onDirections={() => void state.directions(selected.branch)}
        />
      </div>
      {nearest && (
        <NearestBranchHero
          branch={nearest.branch}
          distanceKm={nearest.dist!}
          onCall={() => void state.call(nearest.branch.phone)}
          onDirections={() => void state.directions(nearest.branch)}
        />
      )}
      {dialog?.kind === 'serviceOff' && (
        <LocatorDialog<boolean>
          icon={location}
          iconBackground="rgba(3, 123, 124, 0.12)"
          iconColor={TEAL}
          title="Location is turned off"
          text="Enable Location Services to find the nearest Kestrova branch."
          buttons={[
            { label: 'Not Now', value: false, outlined: true },
            { label: 'Open Settings', value: true },
          ]}
          onClose={(yes) => {
            setDialog(null);
            dialog.answer(yes);
          }}
        />
      )}
      {dialog?.kind === 'blocked' && (
        <LocatorDialog<boolean>
          icon={ban}
          iconBackground="#FFF3E0"
          iconColor={ORANGE}
          title="Location access blocked"
          text="Location permission is blocked. Open App Settings and enable Location."
          buttons={[
            { label: 'Cancel', value: false, outlined: true },
            { label: 'Open Settings', value: true, color: ORANGE, icon: settingsIcon },
          ]}
          onClose={(open) => {
            setDialog(null);
            if (open) void geolocationAdapter.current.openAppSettings();
          }}
        />
      )}
    </section>
  );
});
