/*
 * Collects the logbook, ID card and KRA PIN certificate and shows what was read from them. A card
 * asks for an upload by its key, the source sheet returns a path, and the wizard's reads store
 * processes it and hands the result to the wizard. Both components observe that state and redraw
 * from it. Reviews open on separate screens, whose saved records also go back to the wizard.
 * Continue gets its handler only once the wizard reports its documents as uploaded.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  bookOutline,
  card as cardIcon,
  checkmarkCircle,
  closeCircle,
  ribbonOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator } from '../core/navigation';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import type { LogbookResult } from '../documents/LogbookResult';
import { PickedFiles } from '../documents/PickedFiles';
import { preferencesAdapter } from '../platform/preferences';
import { tempFolderAdapter } from '../platform/tempFolder';
import { ClientDetailsScreen } from './ClientDetailsScreen';
import { DocumentCard, type DocInfo } from './DocumentCard';
import { defaultReadDeps, DocumentReads } from './documentReads';
import { ExtractedFieldsGrid, idRows, kraRows, logbookRows } from './ExtractedFieldsGrid';
import { LocationSheetHost } from './LocationSheetHost';
import type { DocKey, MotorQuoteWizard } from './MotorQuoteWizard';
import { documentSource, LOGBOOK_SOURCE, SourceSheet, type SourceTexts } from './SourceSheet';
import { VehicleDetailsScreen } from './VehicleDetailsScreen';
import { PrimaryButton, StepTitle } from './widgets';
import './documents.css';

const LOGBOOK: DocInfo = { title: 'Logbook', subtitle: '1 page required', icon: bookOutline };
const ID_CARD: DocInfo = { title: 'Identity Card', subtitle: 'Front', icon: cardIcon };
const KRA: DocInfo = { title: 'KRA PIN Certificate', subtitle: '1 page required', icon: ribbonOutline };

/**
 * The Record type makes the compiler demand sheet texts for each DocKey, so a new key cannot be
 * added without them.
 */
const SOURCES: Record<DocKey, SourceTexts> = {
  lb: LOGBOOK_SOURCE,
  id: documentSource('Upload ID Card'),
  kra: documentSource('Upload KRA PIN Certificate'),
};

/** One reads store per wizard: a read outlives the step's rebuilds. */
const readsByWizard = new WeakMap<MotorQuoteWizard, DocumentReads>();

/**
 * Creates the store on first use and returns the same one afterwards, so the step and its cards
 * share one set of reading flags. The weak map does not keep a finished wizard alive, even though
 * the store's callback refers to it.
 */
function readsOf(w: MotorQuoteWizard): DocumentReads {
  let reads = readsByWizard.get(w);
  if (!reads) {
    // The adapters are passed as functions, so their current value is looked up at the time of use
    // and not fixed when the store is built.
    reads = new DocumentReads(
      defaultReadDeps((p) => tempFolderAdapter.current.delete(p)),
      (key, file, result, warn) => {
        // A read may finish after the wizard has closed; its result is then dropped before it can
        // change the wizard.
        if (w.isClosed) return;
        // The document is marked as uploaded before its result is delivered, for each of the three
        // keys.
        w.onUploaded(key);
        // The key decides which type the result is cast to, so the store must report the key that
        // matches its result. The logbook's file and result go in by two calls, the others by one.
        // The last branch takes whatever is neither lb nor id, so a new key would need its own
        // branch.
        if (key === 'lb') {
          w.onLogbookFile(file);
          w.onLogbookRead(result as LogbookResult, warn);
        } else if (key === 'id') w.onIDRead(file, result as IDCardResult, warn);
        else w.onKRARead(file, result as KRAPINResult, warn);
      },
      new PickedFiles(
        () => tempFolderAdapter.current,
        () => preferencesAdapter.current,
      ),
    );
    readsByWizard.set(w, reads);
    // A const that can never be undefined, for use inside the listener.
    const stop = reads;
    // Closing the wizard also closes the store. The listener is removed after it has fired once.
    w.closeSignal.addEventListener('abort', () => stop.close(), { once: true });
  }
  return reads;
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/**
 * Opens the vehicle form on the logbook record. The cover end is the start plus 365 days of 24
 * hours, so 1 March 2025 gives 1 March 2026. The saved record returns through the wizard, not
 * through the promise of the push, which is ignored.
 */
function openVehicleDetails(w: MotorQuoteWizard): void {
  void navigator.push(
    <VehicleDetailsScreen
      prefill={w.logbookResult}
      logbookFile={w.logbookFile}
      coverStart={w.coverStartDate}
      coverEnd={new Date(w.coverStartDate.getTime() + 365 * DAY_MS)}
      onSaved={(r) => w.onLogbookSaved(r)}
    />,
  );
}

/**
 * One screen serves both reviews, and kra picks what it gets. The ID review passes no KRA record,
 * file or save handler. The KRA review does pass the ID record, possibly undefined, along with the
 * ID save handler, but not the ID file.
 */
function openClientDetails(w: MotorQuoteWizard, kra: boolean): void {
  // Compared strictly with false, so an undefined isAgent does not count as a client and gets no
  // prefill from the account.
  const isClient = w.isAgent === false;
  void navigator.push(
    <ClientDetailsScreen
      // A document counted in from the account has no record yet: its review still shows its section.
      idResult={kra ? w.idResult : (w.idResult ?? new IDCardResult())}
      kraResult={kra ? (w.kraResult ?? new KRAPINResult()) : undefined}
      idFile={kra ? undefined : w.idFile}
      kraFile={kra ? w.kraFile : undefined}
      isClient={isClient}
      authPrefill={isClient ? w.buildAuthPrefill() : undefined}
      onIDSaved={(r) => w.onIDSaved(r)}
      onKRASaved={kra ? (r) => w.onKRASaved(r) : undefined}
    />,
  );
}

/**
 * Takes the address from the KRA record; without one, the amber note asks the user to add it in
 * the KRA details.
 */
function EmailNote({ email }: { email: string | undefined }) {
  if (email)
    return (
      <p className="dx-note">
        The insurance certificate will be automatically sent to <strong>{email}</strong>.
      </p>
    );
  return (
    <p className="dx-note dx-note--amber">
      No email found. Please add your email in KRA details so we can send your certificate.
    </p>
  );
}

/**
 * Draws the three cards from the wizard and the reads store. It holds no local state, and the
 * expanded flags live in the wizard, so a remount under a new key does not fold open cards.
 */
const Step3 = observer(function Step3({ w, onPick }: { w: MotorQuoteWizard; onPick: (key: DocKey) => void }) {
  const reads = readsOf(w);
  const idPrefilled = w.idAlreadyVerified;
  const kraPrefilled = w.kraAlreadyVerified;
  const allUploaded = w.allDocsUploaded;
  // Used only in the notice about the vehicle's age, which is hidden while a replacement logbook
  // is being read, since it speaks of the previous one.
  const year = w.logbookResult?.yearOfManufacture || 'unknown';
  // An ID known from the account counts as in without a file. With idAlreadyVerified true and
  // uploaded.id false, the card still offers its review, and replaceLabel is undefined so no
  // replacement is offered. The KRA card works the same way; the logbook is never prefilled.
  const idIn = idPrefilled || w.uploaded.id;
  const kraIn = kraPrefilled || w.uploaded.kra;
  // Warnings from a read are ignored once the account supplies the document, which also keeps the
  // review label at its plain wording.
  const idWarn = w.idHasWarnings && !idPrefilled;
  const kraWarn = w.kraHasWarnings && !kraPrefilled;
  return (
    <div className="mw-step dx-step" data-step-body="docs">
      <StepTitle title={'Upload\nDocuments'} explanation="Attach the required documents below." />
      {w.vehicleTooOld && !reads.reading.lb && (
        <div className="dx-notice" role="alert">
          <IonIcon icon={closeCircle} aria-hidden="true" />
          <div>
            <strong>Vehicle Not Eligible</strong>
            <p>
              This vehicle is over 15 years old (manufactured in {year}) and does not qualify for motor
              insurance cover. Please upload a logbook for an eligible vehicle.
            </p>
          </div>
        </div>
      )}
      <DocumentCard
        docKey="lb"
        info={LOGBOOK}
        isIn={w.uploaded.lb}
        hasWarnings={w.logbookHasWarnings}
        prefilled={false}
        reading={reads.reading.lb}
        stage={reads.stage.lb}
        unreadable={reads.unreadable.lb}
        expanded={w.expanded.lb}
        readingText="Reading logbook details…"
        doneText="All details obtained ✓"
        details={
          w.logbookResult && (
            <>
              <h3 className="dx-details__head">Extracted Details</h3>
              <ExtractedFieldsGrid rows={logbookRows(w.logbookResult)} notFoundIsMissing />
            </>
          )
        }
        reviewLabel={w.logbookHasWarnings ? 'View & Complete Details' : 'View Vehicle Details'}
        replaceLabel="Replace logbook"
        onUpload={() => onPick('lb')}
        onToggle={() => w.onToggleExpanded('lb')}
        onReview={() => openVehicleDetails(w)}
      />
      <DocumentCard
        docKey="id"
        info={ID_CARD}
        isIn={idIn}
        hasWarnings={idWarn}
        prefilled={idPrefilled}
        reading={reads.reading.id}
        stage={reads.stage.id}
        unreadable={reads.unreadable.id}
        expanded={w.expanded.id}
        readingText="Reading ID details…"
        doneText="ID details obtained ✓"
        details={
          <>
            {idPrefilled && (
              <p className="dx-note">
                Your ID number is pre-filled from your registered account — no need to upload your identity
                card. Tap &quot;Review Details&quot; below to confirm or correct any field.
              </p>
            )}
            {w.idResult && (
              <>
                <h3 className="dx-details__head">Identity Details</h3>
                <ExtractedFieldsGrid rows={idRows(w.idResult)} />
              </>
            )}
          </>
        }
        reviewLabel={idWarn ? 'View & Complete Details' : 'Review ID Details'}
        replaceLabel={idPrefilled ? undefined : 'Replace ID Card'}
        onUpload={() => onPick('id')}
        onToggle={() => w.onToggleExpanded('id')}
        onReview={() => openClientDetails(w, false)}
      />
      <DocumentCard
        docKey="kra"
        info={KRA}
        isIn={kraIn}
        hasWarnings={kraWarn}
        prefilled={kraPrefilled}
        reading={reads.reading.kra}
        stage={reads.stage.kra}
        unreadable={reads.unreadable.kra}
        expanded={w.expanded.kra}
        readingText="Reading KRA PIN details…"
        doneText="KRA PIN details obtained ✓"
        details={
          <>
            {kraPrefilled && (
              <p className="dx-note">
                Your KRA PIN is pre-filled from your registered account — no need to upload your PIN
                certificate. Tap &quot;Review Details&quot; below to confirm or correct any field.
              </p>
            )}
            {kraWarn && (
              <p className="dx-note dx-note--amber">
                Some KRA PIN details couldn&apos;t be read. Tap &quot;View &amp; Complete Details&quot; to
                fill them in.
              </p>
            )}
            {w.kraResult && (
              <>
                <h3 className="dx-details__head">KRA PIN Details</h3>
                <ExtractedFieldsGrid rows={kraRows(w.kraResult)} />
                <EmailNote email={w.kraResult.emailAddress} />
              </>
            )}
          </>
        }
        reviewLabel={kraWarn ? 'View & Complete Details' : 'Review KRA PIN Details'}
        replaceLabel={kraPrefilled ? undefined : 'Replace KRA PIN Certificate'}
        onUpload={() => onPick('kra')}
        onToggle={() => w.onToggleExpanded('kra')}
        onReview={() => openClientDetails(w, true)}
      />
      <div className={`dx-ready${allUploaded ? ' dx-ready--on' : ''}`} aria-hidden={!allUploaded}>
        {allUploaded && (
          <div className="dx-banner" role="status">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>All documents uploaded — ready to continue.</span>
          </div>
        )}
      </div>
      <div className="mw-step__footer">
        <PrimaryButton
          label="Continue"
          icon={arrowForward}
          iconAfter
          onTap={allUploaded ? () => void w.next() : undefined}
        />
      </div>
    </div>
  );
});

/**
 * The documents step. The cards are built anew at every read result and saved review (the key
 * follows the wizard's revision); the source sheet and the location sheet live beside them, so
 * a rebuild does not close them.
 */
export const DocumentsStep = observer(function DocumentsStep({ wizard: w }: { wizard: MotorQuoteWizard }) {
  // The document whose source sheet is open, or undefined when the sheet is closed.
  const [picking, setPicking] = useState<DocKey | undefined>(undefined);
  // Kept apart from picking because it must outlast it: closing clears picking, but the sheet
  // still needs its texts, and a picked path or a refusal must still reach the right document. The
  // initial lb only fills the texts until the first pick.
  const [sheetKey, setSheetKey] = useState<DocKey>('lb');
  // The same store the cards use, so a read started from the sheet shows its progress on the card.
  const reads = readsOf(w);
  return (
    <>
      <Step3
        key={`step3-${w.docsRevision}`}
        w={w}
        onPick={(key) => {
          // Both are set in one handler, so the sheet opens with the texts of the document just
          // asked for.
          setSheetKey(key);
          setPicking(key);
        }}
      />
      <SourceSheet
        isOpen={picking !== undefined}
        texts={SOURCES[sheetKey]}
        onClose={() => setPicking(undefined)}
        onPicked={(path) => void reads.start(sheetKey, path)}
        onRefused={(reason) => reads.refuse(sheetKey, reason)}
      />
      <LocationSheetHost wizard={w} />
    </>
  );
});
