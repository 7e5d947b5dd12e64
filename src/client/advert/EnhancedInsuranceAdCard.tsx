import { IonIcon } from '@ionic/react';
import { car, carSport, flame, lockOpen, shieldCheckmark, water } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import {
  AdvertTimeline,
  BenefitType,
  getTodaysProduct,
  INITIAL_ADVERT,
  type AdvertState,
} from './advertTimeline';
import './advert.css';

const ICONS: Record<BenefitType, string> = {
  [BenefitType.fire]: flame,
  [BenefitType.flood]: water,
  [BenefitType.theft]: lockOpen,
  [BenefitType.crash]: carSport,
};

const SCENES = ['fire', 'flood', 'theft', 'crash'];

function VehicleImage() {
  const [failed, setFailed] = useState(false);
  const product = getTodaysProduct();
  return (
    <div className="ad-vehicle-box">
      {failed ? (
        <div className="ad-vehicle-fallback">
          <IonIcon icon={car} />
        </div>
      ) : (
        <img src={product.image} alt="" width={170} height={130} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The motor advert shown to a client with nothing yet: vehicle, the four covered perils, a shield. */
export function EnhancedInsuranceAdCard() {
  const product = getTodaysProduct();
  const [s, setS] = useState<AdvertState>(INITIAL_ADVERT);
  useEffect(() => {
    const timeline = new AdvertTimeline(setS);
    timeline.start();
    return () => timeline.stop();
  }, []);
  const active = product.benefits[s.activeIndex];
  return (
    <div className="ad-block" data-advert data-final={s.shield && s.allActive ? 'true' : 'false'}>
      <h3 className="ad-title">{product.title}</h3>
      <div className="ad-card">
        <div className="ad-grid" />
        {s.cycling && active && (
          <div key={active.type} className={`ad-scene ad-scene-${SCENES[active.type]}`} />
        )}
        <div className="ad-shimmer" />
        <div className="ad-benefits">
          {product.benefits.map((b, i) => (
            <Fragment key={b.label}>
              <div
                className={`ad-chip${s.allActive || (s.cycling && s.activeIndex === i) ? ' active' : ''}${s.revealed[i] ? ' shown' : ''}`}
                data-benefit={b.label}
              >
                <span className="ad-chip-icon">
                  <IonIcon icon={ICONS[b.type]} />
                </span>
                {b.label}
              </div>
              {i < 3 && <div className={`ad-connector${s.connectors[i] ? ' shown' : ''}`} />}
            </Fragment>
          ))}
        </div>
        <div className={`ad-vehicle${s.vehicleIn ? ' in' : ''}`}>
          <div className="ad-float">
            <VehicleImage />
            {!s.cycling && (
              <div
                className={`ad-shield${s.shield ? ' shown' : ''}`}
                data-shield={s.shield ? 'shown' : 'hidden'}
              >
                <span className="ad-shield-ring">
                  <IonIcon icon={shieldCheckmark} />
                </span>
                <span className="ad-shield-tag">Protected</span>
              </div>
            )}
          </div>
        </div>
        {s.cycling && active && (
          <div key={active.label} className="ad-badge" data-badge-benefit={active.label}>
            <IonIcon icon={shieldCheckmark} /> Covered: {active.label}
          </div>
        )}
        <div className="ad-glow" />
      </div>
    </div>
  );
}
