import { IonContent } from '@ionic/react';
import {
  cardOutline,
  documentTextOutline,
  keypadOutline,
  receiptOutline,
  ribbonOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DeviceFile } from '../../api/ApiService';
import { IdentityReviewForm, type IdentityKind, type IdentityResult } from './identityReviews';
import {
  DetailFormField,
  DetailHeader,
  DocPreviewRow,
  runChecks,
  SaveFab,
  SectionHeader,
  WarningBanner,
} from './reviewParts';
import { useReviewSave } from './useReviewSave';

export interface IdentityReviewProps<K extends IdentityKind> {
  result?: IdentityResult<K> | null;
  file?: DeviceFile | null;
  onSave: (result: IdentityResult<K>) => void;
}

const ICONS: Record<IdentityKind, { section: string; field: string }> = {
  idf: { section: documentTextOutline, field: receiptOutline },
  kra: { section: ribbonOutline, field: ribbonOutline },
  id: { section: cardOutline, field: keypadOutline },
};

const SCREEN_NAMES: Record<IdentityKind, string> = {
  idf: 'MarineIDFDetailScreen',
  kra: 'MarineKRADetailScreen',
  id: 'MarineIDDetailScreen',
};

/** The review of a single-number document: one field, its check, and the save. */
const IdentityReview = observer(function IdentityReview<K extends IdentityKind>({
  kind,
  result,
  file,
  onSave,
}: IdentityReviewProps<K> & { kind: K }) {
  const [f] = useState(() => new IdentityReviewForm(kind, result));
  const [error, setError] = useState<string | null>(null);
  const t = f.texts;
  const { saving, save } = useReviewSave(t.confirmation);
  const missing = f.sets.isMissing(t.key);
  const doSave = () =>
    save(
      () => {
        const refused = runChecks([
          { label: t.fieldLabel, required: true, value: f.field.text, validator: t.check },
        ])[t.fieldLabel];
        setError(refused ?? null);
        return refused === undefined;
      },
      () => onSave(f.toResult()),
    );
  return (
    <IonContent className="rvm-page" data-screen={SCREEN_NAMES[kind]}>
      <div className="rvm-layout">
        <DetailHeader title={t.headerTitle} filled={f.filledCount} total={1} missing={f.sets.hasMissing} />
        {f.sets.hasMissing && <WarningBanner message={t.banner} />}
        <SectionHeader
          icon={ICONS[kind].section}
          title={t.headerTitle}
          subtitle={t.sectionSubtitle}
          filled={f.filledCount}
          total={1}
        />
        {file && <DocPreviewRow file={file} label={t.docLabel} />}
        <div className="rvm-form">
          <DetailFormField
            label={t.fieldLabel}
            hint={t.hint}
            icon={ICONS[kind].field}
            controller={f.field}
            missing={missing}
            autoFilled={f.sets.isAutoFilled(t.key)}
            error={error}
            onChanged={(text) => f.edited(text)}
          />
        </div>
      </div>
      <SaveFab saving={saving} label={t.button} onTap={() => void doSave()} />
    </IonContent>
  );
});

export const MarineIDFDetailScreen = (p: IdentityReviewProps<'idf'>) => <IdentityReview kind="idf" {...p} />;
export const MarineKRADetailScreen = (p: IdentityReviewProps<'kra'>) => <IdentityReview kind="kra" {...p} />;
export const MarineIDDetailScreen = (p: IdentityReviewProps<'id'>) => <IdentityReview kind="id" {...p} />;
