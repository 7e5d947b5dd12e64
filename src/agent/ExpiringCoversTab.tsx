/*
 * Shows the policies a controller holds as expiring soon or expired, with a search box that
 * animates open and narrows both lists. Loading, error and empty states each replace the whole
 * view, so the list is drawn when none of them applies. Typed text goes two ways: into local state
 * for the input, and into the controller's query, from which the filtered lists are read back. One
 * run value between 0 and 1 drives the box width, the label's fading and the field's opacity, and
 * closing clears the search when that run reaches 0.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, close, search } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useController } from '../core/useController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { ExpiringPolicyCard } from './ExpiringPolicyCard';
import { _SectionHeader } from './SectionHeader';
import { StillTrying } from '../ui/LoadWait';
import { useTabRefresh } from './tabRefresh';
import './expiring.css';
import { appWidth } from '../ui/appColumn';

const SEARCH_MS = 280;
/**
 * Fast start, slow finish: t = 0.5 already gives 1 - 0.125 = 0.875, and the result passes 0.5 near
 * t = 0.21.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/** Ease-in over the interval 0.3 to 1.0 of the run. */
const fieldOpacity = (t: number) => {
  // Stays 0 until t = 0.3, so the field appears once the box has some width; t = 0.65 gives u =
  // 0.5 and an opacity of 0.125.
  const u = Math.min(1, Math.max(0, (t - 0.3) / 0.7));
  return u * u * u;
};

function setQuery(c: ExpiringPolicyController, q: string): void {
  runInAction(() => (c.searchQuery = q));
}

/**
 * The search run, 0 (closed) to 1 (open), in 280 ms either way. Driven by animation frames so
 * a reverse run can start mid-way.
 */
function useSearchRun() {
  const [t, setT] = useState(0);
  const frame = useRef(0);
  // The ref holds the current position for the next run to start from; the state copy exists to
  // redraw. That lets run keep an empty dependency list without reading a stale t.
  const value = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const run = useCallback((to: 0 | 1, done?: () => void) => {
    // Stops the run in progress, whose done is then never called: reopening during a close keeps
    // the text and the query.
    cancelAnimationFrame(frame.current);
    const from = value.current;
    const start = performance.now();
    // Scales the time to the distance left, which keeps the speed constant: closing from 0.4 takes
    // 0.4 * 280 = 112 ms.
    const span = Math.abs(to - from) * SEARCH_MS;
    const step = (now: number) => {
      // A run that is already at its target has span 0; going straight to 1 avoids dividing by
      // zero and still calls done.
      const k = span === 0 ? 1 : Math.min(1, (now - start) / span);
      value.current = from + (to - from) * k;
      setT(value.current);
      if (k < 1) frame.current = requestAnimationFrame(step);
      else done?.();
    };
    frame.current = requestAnimationFrame(step);
  }, []);
  return { t, run };
}

/**
 * The "Expiring Covers" tab: the controller's expiring-soon and expired policies under a quick
 * search. The search's open state and text live here, so they survive a load's loading view;
 * the query itself is the controller's and is cleared when the tab goes away, so a closed
 * search never filters the lists.
 */
export const ExpiringCoversTab = observer(function ExpiringCoversTab() {
  const c = useController(ExpiringPolicyController);
  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');
  const { t, run } = useSearchRun();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => () => setQuery(c, ''), [c]);

  const reload = useCallback(() => c.loadExpiringPolicies(), [c]);
  // Tests the unfiltered lists, so a search without matches still counts as a shown list and keeps
  // the reload registered.
  const showsList = !c.isLoading && c.error === '' && (c.expired.length > 0 || c.expiringSoon.length > 0);
  useTabRefresh(showsList ? reload : null);

  const _openSearch = () => {
    setSearchOpen(true);
    run(1);
  };
  // Text and query are cleared at the end of the run, so the field stays mounted and the lists
  // stay filtered while the box shrinks.
  const _closeSearch = () =>
    run(0, () => {
      setSearchOpen(false);
      setText('');
      setQuery(c, '');
    });

  // The input exists only with the search open and the list on screen. Depending on showsList
  // brings the focus back when a reload swaps the list for the loading view and then mounts a new
  // input.
  useEffect(() => {
    if (searchOpen && showsList) field.current?.focus();
  }, [searchOpen, showsList]);

  if (c.isLoading)
    return (
      <div data-tab-view="renewals" className="renewals__center" data-view="loading">
        <IonSpinner name="crescent" color="primary" />
        <span>Loading policies...</span>
        <StillTrying />
      </div>
    );
  if (c.error !== '')
    return (
      <div data-tab-view="renewals" className="renewals__center" data-view="error">
        <p data-error>{c.error}</p>
        <button
          type="button"
          className="xp-btn xp-btn--filled"
          style={{ background: '#037b7c', padding: '0 20px' }}
          onClick={() => void reload()}
        >
          Fetch Expiring Policies
        </button>
      </div>
    );
  if (c.expired.length === 0 && c.expiringSoon.length === 0)
    return (
      <div data-tab-view="renewals" className="renewals__center" data-view="empty">
        <IonIcon icon={checkmarkCircle} style={{ fontSize: 56, color: '#2e7d32' }} aria-hidden="true" />
        <span>No expiring policies found</span>
      </div>
    );

  // At least one unfiltered list has entries here, so two empty results mean the query excluded
  // everything, which selects the no-match block.
  const soon = c.filteredExpiringSoon;
  const expired = c.filteredExpired;
  const grow = easeOutCubic(t);
  // Runs from 40 px to appWidth() - 48: with a width of 400, closed is 40, t = 0.5 gives 40 + 312
  // * 0.875 = 313, and open is 352.
  const width = 40 + (appWidth() - 88) * grow;
  const labelOpacity = 1 - Math.min(1, Math.max(0, grow));

  return (
    <div data-tab-view="renewals" className="renewals" data-view="list">
      <div className="renewals__search-row">
        {grow < 0.5 && (
          <button
            type="button"
            className="renewals__quick"
            style={{ opacity: labelOpacity }}
            onClick={_openSearch}
          >
            Quick Search
          </button>
        )}
        <div className="renewals__box" style={{ width }} data-search-box>
          {searchOpen && (
            <label className="renewals__field" style={{ opacity: fieldOpacity(t) }}>
              <IonIcon icon={search} aria-hidden="true" style={{ color: '#6b7280', flex: 'none' }} />
              <input
                ref={field}
                type="search"
                enterKeyHint="search"
                aria-label="Search by Client or Reg no"
                placeholder="Search by Client or Reg no …"
                value={text}
                onChange={(e) => {
                  setText(e.target.value);
                  setQuery(c, e.target.value);
                }}
              />
            </label>
          )}
          <button
            type="button"
            className="renewals__toggle"
            aria-label={searchOpen ? 'Close search' : 'Open search'}
            onClick={searchOpen ? _closeSearch : _openSearch}
          >
            <IonIcon icon={search} style={{ opacity: searchOpen ? 0 : 1 }} aria-hidden="true" />
            <IonIcon icon={close} style={{ opacity: searchOpen ? 1 : 0 }} aria-hidden="true" />
          </button>
        </div>
      </div>
      {soon.length > 0 && (
        <div data-list="Expiring Soon">
          <_SectionHeader title="Expiring Soon" count={soon.length} />
          <p className="renewals__subtitle">Policies that need attention</p>
          {soon.map((p, i) => (
            <ExpiringPolicyCard key={p.batchNo} policy={p} index={i} />
          ))}
          <div style={{ height: 24 }} />
        </div>
      )}
      {expired.length > 0 && (
        <div data-list="Expired Policies">
          <_SectionHeader title="Expired Policies" count={expired.length} />
          <p className="renewals__subtitle">Policies that have expired</p>
          {expired.map((p, i) => (
            <ExpiringPolicyCard key={p.batchNo} policy={p} index={i} />
          ))}
        </div>
      )}
      {soon.length === 0 && expired.length === 0 && (
        <div className="renewals__nomatch" data-view="no-match">
          <span className="renewals__nomatch-icon" data-icon="search-off" aria-hidden="true">
            <IonIcon icon={search} />
          </span>
          <strong>No policies match your search</strong>
          <span>Try a different name or reg number</span>
        </div>
      )}
    </div>
  );
});
