import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../core/useController';
import { NotificationBadgeSlot } from '../ui/NotificationBadgeSlot';
import { AuthController } from '../session/AuthController';
import { capitalizeWords, welcomeMessage } from './greeting';
import './agent.css';

/**
 * "Hello, <first name>" over a welcome line drawn once for this header; "Hello, there" and
 * "Loading your profile..." while the user is not loaded. The black bell stands at the right.
 */
export const GreetingHeader = observer(function GreetingHeader() {
  const auth = useController(AuthController);
  const [welcome] = useState(() => welcomeMessage());
  const loaded = auth.userLoaded;
  return (
    <div className="agent-greeting" data-greeting>
      <div className="agent-greeting__row">
        <h1 className="agent-greeting__title">
          {loaded ? `Hello, ${capitalizeWords(auth.getUserFirstName())} ` : 'Hello, there'}
        </h1>
        <NotificationBadgeSlot color="#000000" />
      </div>
      <p className="agent-greeting__welcome">{loaded ? welcome : 'Loading your profile...'}</p>
    </div>
  );
});
