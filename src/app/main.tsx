import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { pushAdapter, pushOptionsFromEnv, type PushMessage } from '../platform/push';
import { AuthController } from '../session/AuthController';
import { installAdapters } from './adapters';
import { init } from './init';
import { log } from './log';
import { initR, MyApp } from './MyApp';
import { registry } from './registry';
import { mark } from './trace';
import { StartFailure } from './StartFailure';

const pushOptions = pushOptionsFromEnv(import.meta.env as Record<string, string | undefined>);

/** Runs apart from the UI for messages received in the background: only sets messaging up. */
async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushAdapter.current.initialize(pushOptions);
}

async function main(): Promise<void> {
  mark('main');
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  await installAdapters();

  const push = pushAdapter.current;
  try {
    await push.initialize(pushOptions);
  } catch (e) {
    log.warn('Push messaging unavailable', e);
  }
  push.setBackgroundHandler(firebaseMessagingBackgroundHandler);

  await init();

  const auth = registry.find(AuthController);
  if (await auth.isLoggedIn()) {
    // Not awaited: the restored session's "signed in" starts the dashboards, the pending
    // applications and the expiring covers, which finish while the splash is shown.
    mark('session-loads');
    void auth.loadStoredUser();
  }

  initR();
  mark('root-view');
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main().catch((e: unknown) => {
  log.error('Start-up failed', e);
  createRoot(document.getElementById('root')!).render(<StartFailure />);
});
