import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  boatOutline,
  carSportOutline,
  checkmarkCircleOutline,
  hourglassOutline,
  play,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { errorText } from '../api/errors';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { openApplications, stepProgress, stepText } from '../drafts/pendingProgress';
import { openPageAndWait } from '../ui/openPage';
import { showSnackBar } from '../ui/snackBar';
import { PageBarSlot } from './PaginationBar';
import { pageCount, pageSlice, PAGE_SIZE, usePaging } from './paging';
import {
  dialogDisplayText,
  displayText,
  isMotor,
  lastChangeText,
  percentText,
  subtitleText,
} from './pendingCardTexts';
import './applicationLists.css';

/** A swipe this far left (a share of the card's width) starts the delete flow. */
const SWIPE_SHARE = 0.35;

/**
 * The user's open applications on this device, newest first, five a page: resume one in its
 * wizard (the list reloads when the wizard closes) or delete it after a confirmation.
 */
export const AllPendingApplicationsScreen = observer(function AllPendingApplicationsScreen() {
  const controller = useController(PendingPolicyController);
  // The list starts loading in the first render, as the screen opens.
  useState(() => void controller.loadPendingPolicies());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const [confirm, setConfirm] = useState<{ policy: PendingPolicy; answer: (yes: boolean) => void }>();
  const list = openApplications(controller.pendingPolicies);
  const paging = usePaging(list.length);
  const { page, total } = paging;

  const resume = async (p: PendingPolicy) => {
    await openPageAndWait(isMotor(p) ? 'MotorNewQuoteStepperPage' : 'AddMarineQuoteScreen', {
      pendingPolicyId: p.id,
    }).catch(() => undefined);
    await controller.loadPendingPolicies();
  };

  const remove = async (p: PendingPolicy) => {
    const yes = await new Promise<boolean>((answer) => setConfirm({ policy: p, answer }));
    setConfirm(undefined);
    if (!yes) return;
    try {
      await controller.deletePendingPolicy(p.id);
      if (!shown.current) return;
      const after = pageCount(openApplications(controller.pendingPolicies).length);
      if (page >= after && after > 0) paging.setPage(after - 1);
      showSnackBar({
        title: '',
        message: 'Quote deleted successfully',
        background: '#037B7C',
        icon: 'check',
        position: 'bottom',
        durationMs: 2000,
      });
    } catch (e) {
      if (!shown.current) return;
      showSnackBar({
        title: '',
        message: `Failed to delete: ${errorText(e)}`,
        background: '#d32f2f',
        icon: 'error',
        position: 'bottom',
      });
    }
  };

  const cards = pageSlice(list, page);
  return (
    <IonContent className="al-content al-content--pending" data-screen="AllPendingApplicationsScreen">
      {controller.isLoading ? (
        <div className="al-loading">
          <IonSpinner name="circular" />
          <span>Loading applications...</span>
        </div>
      ) : (
        <>
          {list.length > 0 && (
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) =>
                void controller.loadPendingPolicies().finally(() => void e.detail.complete())
              }
            >
              <IonRefresherContent />
            </IonRefresher>
          )}
          <div className="al-page">
            <header className="al-header al-header--light">
              <button
                type="button"
                className="al-back"
                aria-label="Back"
                onClick={() => void navigator.back()}
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
              <span className="al-header__tile">
                <IonIcon icon={hourglassOutline} aria-hidden="true" />
              </span>
              <div>
                <h1>Pending Applications</h1>
                <div data-count>{`${list.length} in progress`}</div>
              </div>
            </header>
            {total > 1 && (
              <div className="pg-line">
                <span>{`${list.length} Applications`}</span>
                <span data-page-line>{`Page ${page + 1} of ${total}`}</span>
              </div>
            )}
            {cards.length === 0 ? (
              <div className="al-empty">
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                <strong>No pending applications</strong>
                <span>All caught up! Start a new quote to add one.</span>
              </div>
            ) : (
              <div className="al-cards">
                {cards.map((p, row) => (
                  <PendingApplicationCard
                    key={`pending_${p.id}`}
                    policy={p}
                    position={page * PAGE_SIZE + row}
                    onDelete={() => void remove(p)}
                    onResume={() => void resume(p)}
                  />
                ))}
              </div>
            )}
          </div>
        </>
      )}
      {!controller.isLoading && <PageBarSlot paging={paging} />}
      {confirm && <DeleteDialog policy={confirm.policy} answer={confirm.answer} />}
    </IonContent>
  );
});

function DeleteDialog({ policy, answer }: { policy: PendingPolicy; answer: (yes: boolean) => void }) {
  return (
    <div slot="fixed" className="al-scrim" onClick={() => answer(false)}>
      <div
        role="alertdialog"
        aria-labelledby="al-dialog-title"
        className="al-dialog"
        onClick={(e) => e.stopPropagation()}
      >
        <IonIcon className="al-dialog__icon" icon={trashOutline} aria-hidden="true" />
        <h2 id="al-dialog-title">Delete Application?</h2>
        <p>
          {`This will permanently remove the ${isMotor(policy) ? 'motor' : 'marine'} quote ${dialogDisplayText(policy)}. This action cannot be undone.`}
        </p>
        <div className="al-dialog__buttons">
          <button type="button" onClick={() => answer(false)}>
            Cancel
          </button>
          <button type="button" className="al-dialog__delete" onClick={() => answer(true)}>
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}

function PendingApplicationCard({
  policy,
  position,
  onDelete,
  onResume,
}: {
  policy: PendingPolicy;
  position: number;
  onDelete: () => void;
  onResume: () => void;
}) {
  const motor = isMotor(policy);
  const progress = stepProgress(policy.status);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The offset lives here too: the release can come before the last move has rendered.
  const drag = useRef<{ x: number; id: number; dx: number } | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { x: e.clientX, id: e.pointerId, dx: 0 };
    setDragging(true);
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current.dx = Math.min(0, e.clientX - drag.current.x);
    setDx(drag.current.dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    const far = -drag.current.dx > e.currentTarget.offsetWidth * SWIPE_SHARE;
    drag.current = null;
    setDragging(false);
    // The card slides back either way; it leaves only when the reloaded store lacks it.
    setDx(0);
    if (far) onDelete();
  };

  return (
    <div
      className="al-swipe"
      data-pending={policy.id}
      style={{ animationDelay: `${(position % PAGE_SIZE) * 60}ms` }}
    >
      {dx < 0 && (
        <div className="al-swipe__behind" aria-hidden="true">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          Delete
        </div>
      )}
      <div
        className="al-card"
        style={{ transform: `translateX(${dx}px)`, transition: dragging ? 'none' : undefined }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div className="al-card__strip" />
        <div className="al-card__row">
          <span className={`al-card__tile ${motor ? 'al-card__tile--motor' : 'al-card__tile--marine'}`}>
            <IonIcon icon={motor ? carSportOutline : boatOutline} aria-hidden="true" />
          </span>
          <div className="al-card__texts">
            <div className="al-card__label">
              {motor ? 'Motor Private' : 'Marine Cargo'}
              <span className="al-chip" data-step>
                {stepText(policy.status)}
              </span>
            </div>
            <div className="al-card__title" data-display>
              {displayText(policy)}
            </div>
            <div className="al-card__subtitle">{subtitleText(policy)}</div>
          </div>
          <button type="button" className="al-card__delete" aria-label="Delete" onClick={onDelete}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="al-card__progress">
          <div className="al-card__progress-line">
            <span>Completion Progress</span>
            <span data-percent>{percentText(progress)}</span>
          </div>
          <div className="al-progress">
            <div style={{ width: `${progress * 100}%` }} />
          </div>
        </div>
        <div className="al-card__foot">
          <span>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {`Updated ${lastChangeText(policy.updatedAt, new Date())}`}
          </span>
          <button type="button" className="al-card__resume" onClick={onResume}>
            <IonIcon icon={play} aria-hidden="true" />
            Resume
          </button>
        </div>
      </div>
    </div>
  );
}
