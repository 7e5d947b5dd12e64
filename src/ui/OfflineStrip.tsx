import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import type { ConnectionState } from '../api/connection';
import './OfflineStrip.css';

export const OFFLINE_TEXT = 'Offline — showing what was last loaded';

/** A quiet strip at the top while the app is offline; it never takes a tap. */
const OfflineStripView = observer(function OfflineStripView({ state }: { state: ConnectionState }) {
  if (!state.offline) return null;
  return (
    <div className="offline-strip" role="status" aria-live="polite" data-offline-strip="">
      {OFFLINE_TEXT}
    </div>
  );
});

/** Mounts the strip beside the app's own root, once. */
export function mountOfflineStrip(state: ConnectionState): void {
  if (document.getElementById('offline-strip-host')) return;
  const host = document.createElement('div');
  host.id = 'offline-strip-host';
  document.body.appendChild(host);
  createRoot(host).render(<OfflineStripView state={state} />);
  // Headers make room for the strip, so it never lies over a title.
  autorun(() => document.documentElement.classList.toggle('app-offline', state.offline));
}
