import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  close,
  keyOutline,
  logOutOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useController } from '../core/useController';
import { AuthController } from '../session/AuthController';
import type { AgencyProfileData } from '../session/AgencyProfileData';

const SLIDE_MS = 300;

/** The profile on show, as read at the tap that opened the sheet; none while closed. */
const shown = observable.box<AgencyProfileData | null>(null, { deep: false });

/** Opens the agency sheet over the current screen; returns at once. */
export function showAgencySidebar(profile: AgencyProfileData): void {
  runInAction(() => shown.set(profile));
}

function ProfileRow({ caption, value, icon }: { caption: string; value: string; icon: string }) {
  return (
    <div className="profile-row">
      <span className="profile-row__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="profile-row__texts">
        <span className="profile-row__caption">{caption}</span>
        <span className="profile-row__value" title={value}>
          {value}
        </span>
      </span>
    </div>
  );
}

export function AgencySidebarSheet({
  profile,
  onClose,
}: {
  profile: AgencyProfileData;
  onClose: () => void;
}) {
  const auth = useController(AuthController);
  return (
    <aside className="agency-sheet" role="dialog" aria-modal="true" aria-label="Agency profile">
      <button type="button" className="agency-sheet__close" aria-label="Close sheet" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="agency-sheet__avatar">{profile.initials}</div>
      <p className="agency-sheet__name">{profile.agencyName}</p>
      <hr className="agency-sheet__divider" />
      <div className="agency-sheet__rows">
        <ProfileRow caption="IRA Number" value={profile.iraNumber} icon={businessOutline} />
        <ProfileRow caption="PIN Number" value={profile.kraPin} icon={keyOutline} />
        <ProfileRow caption="User Email" value={profile.email} icon={mailOutline} />
        <ProfileRow caption="User Phone" value={profile.phone} icon={callOutline} />
        <ProfileRow caption="User Full Names" value={profile.userName} icon={personOutline} />
      </div>
      <button type="button" className="agency-sheet__signout" onClick={() => void auth.logout()}>
        <IonIcon icon={logOutOutline} aria-hidden="true" />
        Sign out
      </button>
    </aside>
  );
}

/**
 * Where the sheet shows: inside the page that opens it, so replacing the navigation stack
 * (sign-out) removes it with the page.
 */
export const AgencySidebarHost = observer(function AgencySidebarHost() {
  const profile = shown.get();
  const [leaving, setLeaving] = useState(false);
  useEffect(() => () => runInAction(() => shown.set(null)), []);
  if (!profile) return null;
  const closeSheet = () => {
    setLeaving(true);
    setTimeout(() => {
      runInAction(() => shown.set(null));
      setLeaving(false);
    }, SLIDE_MS);
  };
  return createPortal(
    <div className={leaving ? 'agency-layer agency-layer--leaving' : 'agency-layer'}>
      <button type="button" className="agency-layer__barrier" aria-label="Close" onClick={closeSheet} />
      <AgencySidebarSheet profile={profile} onClose={closeSheet} />
    </div>,
    document.body,
  );
});
