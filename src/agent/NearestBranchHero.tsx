import { IonIcon } from '@ionic/react';
import { call, car, mail, navigate, navigateCircle, time } from 'ionicons/icons';
import { estimateDriveTime, fmtHeroDistance } from './branchFormat';
import { ActionButton } from './BottomCardDrawer';
import type { KestrovaBranch } from './KestrovaBranch';

/** The nearest branch once the position is known: distance, drive time, and its two actions. */
export function NearestBranchHero({
  branch,
  distanceKm,
  onCall,
  onDirections,
}: {
  branch: KestrovaBranch;
  distanceKm: number;
  onCall: () => void;
  onDirections: () => void;
}) {
  return (
    <section className="nearest-hero" data-testid="nearest-branch">
      <div className="nearest-hero__tagline">
        <span className="nearest-hero__tag">
          <IonIcon icon={navigateCircle} aria-hidden="true" /> NEAREST BRANCH
        </span>
        <span className="nearest-hero__distance">{fmtHeroDistance(distanceKm)}</span>
      </div>
      <span className="nearest-hero__drive">
        <IonIcon icon={car} aria-hidden="true" /> {estimateDriveTime(distanceKm)}
      </span>
      <h3 className="nearest-hero__title">
        {branch.town} — {branch.name}
      </h3>
      <p className="nearest-hero__address">{branch.address}</p>
      <p className="nearest-hero__line">
        <IonIcon icon={time} aria-hidden="true" /> {branch.hours}
      </p>
      <p className="nearest-hero__line">
        <IonIcon icon={mail} aria-hidden="true" /> {branch.email}
      </p>
      <div className="nearest-hero__actions">
        <ActionButton className="hero-btn" label="Call" icon={call} primary onTap={onCall} />
        <ActionButton
          className="hero-btn"
          label="Directions"
          icon={navigate}
          primary={false}
          onTap={onDirections}
        />
      </div>
    </section>
  );
}
