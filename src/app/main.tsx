import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { createRoot } from 'react-dom/client';
import { pushAdapter } from '../platform/push';
import { AuthController } from '../session/AuthController';
import { installAdapters } from './adapters';
import { setupIonic } from './ionicRoot';
import { init } from './init';
import { loadWorkspace } from './workspaceLoader';
import { log } from '../core/log';
import { initR, MyApp } from './MyApp';
import { registry } from '../core/registry';
import { mark } from '../core/trace';
import { StartFailure } from './StartFailure';

async function main(): Promise<void> {
  mark('main');
  setupIonic({ mode: 'md', hardwareBackButton: false });
  await installAdapters();

  try {
    await pushAdapter.current.initialize();
  } catch (e) {
    log.warn('Push messaging unavailable', e);
  }

  await init();

  const auth = registry.find(AuthController);
  if (await auth.isLoggedIn()) {
    // Not awaited: the restored session's "signed in" starts the dashboards, the pending
    // applications and the expiring covers, which finish while the splash is shown.
    // The workspace's controllers must be registered to hear it; their module loads meanwhile.
    mark('session-loads');
    loadWorkspace()
      .then(() => auth.loadStoredUser())
      .catch((e: unknown) => log.error('Stored session not restored', e));
  }

  initR();
  mark('root-view');
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main().catch((e: unknown) => {
  log.error('Start-up failed', e);
  createRoot(document.getElementById('root')!).render(<StartFailure />);
});
