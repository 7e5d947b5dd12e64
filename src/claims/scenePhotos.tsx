/*
 * Draws a claim's photo slots and the full-size view of one photo. The card holds no photos
 * itself: it walks claim.photoLabels, reads claim.photos at the same index and passes that index
 * to the take, view and remove callbacks, so both arrays must keep the same order. A press starts
 * a timer and the click that follows the release decides between taking and viewing, unless the
 * timer has already asked for a removal. Slots and the full view both get their picture address
 * from usePhotoUrl, which may still be undefined for a photo that exists.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { camera, cameraOutline, closeCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { ClaimCardHeader } from './ClaimCardHeader';
import type { ClaimState } from './ClaimState';
import { card } from './claimStyles';
import { usePhotoUrl } from './usePhotoUrl';

/** The scene's vehicle photos: a slot per side, a tap to take or view, a long press to remove. */

const LONG_PRESS_MS = 600;

/**
 * Wrapped in observer so that a change of the claim's observable photos draws the slots and the
 * count again.
 */
export const PhotosCard = observer(function PhotosCard({
  claim,
  onTake,
  onView,
  onRemove,
}: {
  claim: ClaimState;
  onTake: (slot: number) => void;
  onView: (slot: number) => void;
  onRemove: (slot: number) => void;
}) {
  // One timer and one flag serve all the slots. They are refs because the press handlers must
  // share them across renders and a change of either needs no redraw.
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);
  // Empty slots drop out wherever they stand: [a, null, b, null] counts 2.
  const filled = claim.photos.filter(Boolean).length;
  return (
    <section style={card}>
      <ClaimCardHeader
        icon={cameraOutline}
        tint="#FEF3C7"
        color="#B45309"
        title="Vehicle photos"
        subtitle={`${filled} of 4 captured · GPS + time stamped`}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 10 }}>
        {claim.photoLabels.map((label, i) => (
          <PhotoSlot
            key={label}
            label={label}
            file={claim.photos[i] ?? null}
            onTap={() => {
              // The browser still sends a click when a long hold is released; without this return,
              // that click would open or retake the slot whose photo was just removed.
              if (longPressed.current) return;
              if (claim.photos[i]) onView(i);
              else onTake(i);
            }}
            onPressStart={() => {
              // Cleared at each new press, or the tap after a long press would be swallowed too.
              longPressed.current = false;
              // Release, or the pointer leaving the button, clears the timer, so only a hold of
              // 600 ms gets here. On an empty slot the flag stays false and the release still
              // counts as a tap that takes a photo.
              pressTimer.current = setTimeout(() => {
                if (claim.photos[i]) {
                  longPressed.current = true;
                  onRemove(i);
                }
              }, LONG_PRESS_MS);
            }}
            onPressEnd={() => clearTimeout(pressTimer.current)}
            onRemove={() => onRemove(i)}
          />
        ))}
      </div>
      <div style={{ fontSize: 11, color: '#6B7280', marginTop: 8 }}>
        Long-press captured photo to remove · Min 2 photos required
      </div>
    </section>
  );
});

/**
 * A click anywhere closes the view, on the picture too, since it bubbles up to the outer div.
 * Until the address is ready the view is blank but can already be closed.
 */
export function PhotoView(props: { file: ClaimState['photos'][number]; onClose: () => void }) {
  const url = usePhotoUrl(props.file);
  return (
    <div
      onClick={props.onClose}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {url && (
        <img
          src={url}
          alt="Photo"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 12 }}
        />
      )}
    </div>
  );
}

/**
 * The remove button is a sibling of the main button, not its child, so a click on it does not also
 * run onTap.
 */
function PhotoSlot(props: {
  label: string;
  file: ClaimState['photos'][number];
  onTap: () => void;
  onPressStart: () => void;
  onPressEnd: () => void;
  onRemove: () => void;
}) {
  const url = usePhotoUrl(props.file);
  // Follows the file and not the address: while the bytes load, the slot already has its green
  // border and tick over the plain grey background.
  const filled = props.file !== null;
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={filled ? `${props.label} ✓` : props.label}
        onClick={props.onTap}
        onPointerDown={props.onPressStart}
        onPointerUp={props.onPressEnd}
        onPointerLeave={props.onPressEnd}
        style={{
          width: '100%',
          height: 96,
          borderRadius: 10,
          border: filled ? '2px solid #22C55E' : '1px solid #E5E7EB',
          background: url
            ? `linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0.2)), url(${url}) center/cover`
            : '#F3F4F6',
          color: filled ? '#fff' : '#374151',
          transition: 'all 150ms',
        }}
      >
        <div style={{ fontSize: 12, fontWeight: 500 }}>{filled ? `${props.label} ✓` : props.label}</div>
        {!filled && (
          <div style={{ fontSize: 10, marginTop: 6 }}>
            <IonIcon icon={camera} /> Tap to capture
          </div>
        )}
      </button>
      {filled && (
        <button
          type="button"
          aria-label={`Remove ${props.label}`}
          onClick={props.onRemove}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            background: 'transparent',
            border: 0,
            color: '#fff',
            fontSize: 20,
          }}
        >
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
