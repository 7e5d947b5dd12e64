import { observer } from 'mobx-react-lite';
import { IonAlert, IonButton, IonContent, IonIcon, IonPage, IonTextarea } from '@ionic/react';
import { checkmark, close, documentTextOutline, mic, micOutline, peopleOutline, send } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { speechAdapter } from '../platform/speech';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { ClaimController } from './ClaimController';
import { ClaimHeader } from './ClaimHeader';
import type { ClaimState } from './ClaimState';
import { ClaimCardHeader } from './ClaimCardHeader';
import { ClaimSubmitProgress } from './ClaimSubmitProgress';
import { BRAND, ERROR_RED, card, errorBox } from './claimStyles';
import {
  INCIDENT_TYPES,
  edit,
  failedSlots,
  toggledIncidentType,
  validateDescription,
} from './motorClaimCapture';

/** Room for a full account of an incident, with the count shown under the field. */
const DESCRIPTION_MAX = 1000;

interface Outcome {
  claimNumber: string;
  claimId?: number;
  failed: number[];
}

function redBar(message: string) {
  showSnackBar({ title: '', message, background: ERROR_RED, position: 'bottom', icon: 'error' });
}

/** Incident capture, step two: what happened, who else, then the submission. */
export const MotorClaimScreen2 = observer(function MotorClaimScreen2({ claim }: { claim: ClaimState }) {
  const mounted = useMounted();
  const controller = useController(ClaimController);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();
  const [available, setAvailable] = useState(false);
  const [listening, setListening] = useState(false);

  useEffect(() => {
    const speech = speechAdapter.current;
    let live = true;
    speech.isAvailable().then(
      (yes) => live && setAvailable(yes),
      () => undefined,
    );
    // Dictation ends with the screen; its late answers land nowhere.
    return () => {
      live = false;
      void speech.stop().catch(() => undefined);
    };
  }, []);

  const startListening = async () => {
    const speech = speechAdapter.current;
    const granted = await speech.requestMicrophone().catch(() => false);
    if (!mounted.current) return;
    if (!granted) return redBar('Microphone permission is required');
    if (!available) return redBar('Speech recognition not available');
    setListening(true);
    await speech.listen({
      onResult: (words) => {
        if (!mounted.current) return;
        edit(claim, (c) => (c.description = words.slice(0, DESCRIPTION_MAX)));
      },
      onStatus: (status) => {
        if (mounted.current && status !== 'listening') setListening(false);
      },
      onError: (message) => {
        if (!mounted.current) return;
        setListening(false);
        redBar(`Speech error: ${message}`);
      },
    });
  };

  const toggleListening = async () => {
    if (!listening) return startListening();
    await speechAdapter.current.stop();
    if (mounted.current) setListening(false);
  };

  const submit = async () => {
    setError(undefined);
    const message = validateDescription(claim.description, claim.incidentType);
    if (message) {
      setError(message);
      redBar(message);
      return;
    }
    setBusy(true);
    const ok = await controller.submitClaimWithPhotos(claim);
    if (!mounted.current) return;
    setBusy(false);
    if (ok) {
      setOutcome({
        claimNumber: controller.currentClaim?.claimNumber ?? '',
        claimId: controller.currentClaim?.id,
        failed: failedSlots(controller.uploadError),
      });
    } else {
      showSnackBar({
        title: '',
        message: controller.submitError ?? controller.uploadError ?? 'Something went wrong',
        background: 'red',
        position: 'bottom',
      });
    }
  };

  const retryPhotos = async (o: Outcome) => {
    if (o.claimId === undefined) return;
    setOutcome(undefined);
    setBusy(true);
    await controller.uploadPhotos(
      o.claimId,
      controller._parseCoordinate(claim.location, true),
      controller._parseCoordinate(claim.location, false),
      claim.photos.map((p, i) => (o.failed.includes(i) ? p : null)),
    );
    if (!mounted.current) return;
    setBusy(false);
    setOutcome({ ...o, failed: failedSlots(controller.uploadError) });
  };

  // The message stays only while the check still finds it.
  const shownError =
    error !== undefined && validateDescription(claim.description, claim.incidentType) === error
      ? error
      : undefined;

  const outcomeText = (o: Outcome) => {
    const base = `Your claim ${o.claimNumber} has been submitted.`;
    if (o.failed.length === 0) return base;
    const names = o.failed.map((i) => claim.photoLabels[i]).join(', ');
    return `${base} Not uploaded: ${names}.`;
  };

  return (
    <IonPage>
      <ClaimHeaderLine claim={claim} />
      <IonContent>
        <div style={{ background: '#F4F6F8', minHeight: '100%', paddingBottom: 24 }}>
          <section style={card}>
            <ClaimCardHeader
              icon={documentTextOutline}
              tint="#EFF6FF"
              color="#2563EB"
              title="What happened?"
              subtitle="Describe in your words or narrate"
            />
            <div style={{ position: 'relative' }}>
              <IonTextarea
                aria-label="Description"
                rows={4}
                value={claim.description}
                placeholder="e.g. I was driving along Ngong Rd when..."
                fill="solid"
                style={
                  {
                    marginTop: 10,
                    '--background': '#F9FAFB',
                    '--highlight-color-focused': BRAND,
                  } as CSSProperties
                }
                maxlength={DESCRIPTION_MAX}
                counter
                onIonInput={(e) => {
                  edit(claim, (c) => (c.description = e.detail.value ?? ''));
                }}
              />
              {listening && (
                <div
                  style={{
                    position: 'absolute',
                    top: 16,
                    right: 8,
                    zIndex: 10,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 4,
                    fontSize: 10,
                    color: '#991B1B',
                    background: '#FEE2E2',
                    borderRadius: 10,
                    padding: '2px 8px',
                  }}
                >
                  <span style={{ width: 6, height: 6, borderRadius: 3, background: '#DC2626' }} />
                  Listening...
                </div>
              )}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
              {INCIDENT_TYPES.map((label) => {
                const on = claim.incidentType === label;
                return (
                  <button
                    key={label}
                    type="button"
                    aria-pressed={on}
                    onClick={() => {
                      edit(claim, (c) => (c.incidentType = toggledIncidentType(c.incidentType, label)));
                    }}
                    style={{
                      padding: '6px 10px',
                      borderRadius: 16,
                      fontSize: 12,
                      background: on ? BRAND : '#F3F4F6',
                      color: on ? '#fff' : '#4B5563',
                      border: on ? `1.5px solid ${BRAND}` : '0.5px solid #D1D5DB',
                      transition: 'all 150ms',
                    }}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
            <button
              type="button"
              onClick={() => void toggleListening()}
              style={{
                width: '100%',
                marginTop: 10,
                padding: 12,
                borderRadius: 10,
                background: listening ? '#FEF2F2' : '#F3F4F6',
                border: listening ? '1.5px solid #991B1B' : '0.5px solid #D1D5DB',
                color: listening ? '#991B1B' : '#374151',
                transition: 'all 200ms',
              }}
            >
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <IonIcon icon={listening ? mic : micOutline} style={{ fontSize: 18 }} />
                {listening ? 'Tap to stop narrating' : 'Tap to narrate'}
                {listening && (
                  <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2 }}>
                    {[4, 7, 10].map((h) => (
                      <span key={h} style={{ width: 3, height: h, borderRadius: 1, background: '#991B1B' }} />
                    ))}
                  </span>
                )}
              </span>
            </button>
          </section>

          <section style={card}>
            <ClaimCardHeader
              icon={peopleOutline}
              tint="#FEF3C7"
              color="#B45309"
              title="Third-party involved?"
              subtitle="Another vehicle or person affected"
            />
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 10 }}>
              {([true, false] as const).map((yes) => {
                const on = claim.thirdPartyInvolved === yes;
                return (
                  <button
                    key={String(yes)}
                    type="button"
                    aria-pressed={on}
                    onClick={() => {
                      edit(claim, (c) => (c.thirdPartyInvolved = yes));
                    }}
                    style={{
                      padding: 12,
                      borderRadius: 10,
                      background: on ? BRAND : '#F3F4F6',
                      color: on ? '#fff' : '#4B5563',
                      border: on ? `1.5px solid ${BRAND}` : '0.5px solid #D1D5DB',
                    }}
                  >
                    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                      <IonIcon icon={yes ? checkmark : close} />
                      {yes ? 'Yes' : 'No'}
                    </span>
                  </button>
                );
              })}
            </div>
          </section>

          {shownError && (
            <div role="alert" style={errorBox}>
              {shownError}
            </div>
          )}

          <div style={{ margin: '12px 16px' }}>
            <IonButton expand="block" style={{ '--background': BRAND }} onClick={() => void submit()}>
              <IonIcon slot="start" icon={send} />
              Submit incident report
            </IonButton>
            <div style={{ textAlign: 'center', fontSize: 11, color: '#6B7280', marginTop: 8 }}>
              By submitting you confirm this information is accurate. An insurance officer will contact you.
            </div>
          </div>
        </div>
        {busy && <ClaimSubmitProgress controller={controller} labels={claim.photoLabels} />}
        <IonAlert
          isOpen={outcome !== undefined}
          // A tap outside closes only the dialog; the client stays on the submitted report.
          onDidDismiss={(e) => {
            if (e.detail.role === 'backdrop') setOutcome(undefined);
          }}
          message={outcome ? outcomeText(outcome) : ''}
          buttons={[
            ...(outcome && outcome.failed.length > 0
              ? [{ text: 'Retry photos', handler: () => void retryPhotos(outcome) }]
              : []),
            {
              text: 'OK',
              handler: () => {
                setOutcome(undefined);
                void navigator.popToFirst();
              },
            },
          ]}
        />
      </IonContent>
    </IonPage>
  );
});

const ClaimHeaderLine = observer(function ClaimHeaderLine({ claim }: { claim: ClaimState }) {
  return (
    <ClaimHeader
      title="Incident details"
      vehicle={`${claim.registrationNumber || 'KCA 123X'} · Motor`}
      progress={1}
      step="Screen 2 of 2 — People & report"
    />
  );
});
