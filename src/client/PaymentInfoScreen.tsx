import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonRange,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import {
  add,
  business,
  chevronDown,
  informationCircleOutline,
  lockClosed,
  trashOutline,
} from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { mark } from '../core/trace';
import { showSnackBar, SNACK_RED } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import type { BankModel } from './BankModel';
import type { PaymentInfoController } from './PaymentInfoController';
import {
  allocationTone,
  maskedNumber,
  requiredError,
  saveCheck,
  shareFieldError,
  shareFor,
  sliderSaves,
  totalShare,
} from './payoutShares';
import { BackHeader } from '../ui/BackHeader';
import './clientAccount.css';
import { StillTrying } from '../ui/LoadWait';

export interface PaymentInfoScreenProps {
  controller: PaymentInfoController;
}

function _snack(message: string): void {
  showSnackBar({ title: '', message, background: SNACK_RED, position: 'bottom' });
}

function _SectionLabel({ text }: { text: string }) {
  return <div className="ca-section">{text.toUpperCase()}</div>;
}

function _PrivacyNotice() {
  return (
    <div className="pi-notice">
      <IonIcon icon={lockClosed} aria-hidden="true" />
      <div>
        <div className="pi-notice__title">Your bank details are secure &amp; private</div>
        <p>
          This information is used exclusively to process claim payouts in the event of an insurance claim.
          Your details are encrypted, never shared with third parties, and handled in strict accordance with
          our privacy policy.
        </p>
      </div>
    </div>
  );
}

function _AllocationBar({ total }: { total: number }) {
  const tone = allocationTone(total);
  return (
    <div className={`pi-bar pi-bar--${tone}`} data-allocation={total}>
      <span className="pi-bar__label">Allocation</span>
      <div className="pi-bar__track">
        <div className="pi-bar__fill" style={{ width: `${Math.min(100, Math.max(0, total))}%` }} />
      </div>
      <span className="pi-bar__figure">{total}%</span>
    </div>
  );
}

function _InfoNote({ count }: { count: number }) {
  return (
    <div className="pi-note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>
        {count < 2
          ? 'Payment will be sent to your bank account. You can add multiple accounts and split the share.'
          : 'Payments are split across your accounts by the percentages shown. Total must equal 100%.'}
      </span>
    </div>
  );
}

function _InfoChip({ remaining }: { remaining: number }) {
  return <div className="pi-chip">Remaining allocation: {remaining}%</div>;
}

/** The longest texts the account service takes: longer ones are refused at the field. */
const TEXT_MAX = 120;
const NUMBER_MAX = 40;

function _FormField({
  label,
  error,
  children,
}: {
  label: string;
  error: string | null;
  children: ReactNode;
}) {
  return (
    <label className="pi-field">
      <span className="pi-field__label">{label}</span>
      {children}
      {error && <span className="pi-field__error">{error}</span>}
    </label>
  );
}

function _BankDropdownField({
  banks,
  selected,
  error,
  onChange,
}: {
  banks: readonly BankModel[];
  selected: BankModel | undefined;
  error: string | null;
  onChange: (bank: BankModel | undefined) => void;
}) {
  return (
    <_FormField label="Bank name" error={error}>
      <select
        aria-label="Bank name"
        value={selected?.id ?? ''}
        onChange={(e) => onChange(banks.find((b) => String(b.id) === e.target.value))}
      >
        <option value="" disabled>
          Select your bank
        </option>
        {banks.map((b) => (
          <option key={b.id} value={b.id}>
            {b.bankName}
          </option>
        ))}
      </select>
    </_FormField>
  );
}

function _SaveButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <IonButton expand="block" className="pi-save" disabled={busy} onClick={onTap}>
      {busy ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save payment info'}
    </IonButton>
  );
}

const onlyDigits = (v: string) => v.replace(/\D+/g, '');

interface FormErrors {
  bank: string | null;
  branch: string | null;
  number: string | null;
  name: string | null;
  share: string | null;
}
const NO_ERRORS: FormErrors = { bank: null, branch: null, number: null, name: null, share: null };

/**
 * The client's payout accounts: every add, share change and removal is stored at once
 * through the controller; "Save payment info" only checks that the shares make 100.
 */
export const PaymentInfoScreen = observer(function PaymentInfoScreen({ controller }: PaymentInfoScreenProps) {
  const _ctrl = controller;
  const mounted = useMounted();
  const [_isLoading, setIsLoading] = useState(() => _ctrl.isLoadingBanks || _ctrl.isLoadingAccounts);
  const [_isFormOpen, setFormOpen] = useState(false);
  const [_selectedBank, setSelectedBank] = useState<BankModel | undefined>(undefined);
  const [branch, setBranch] = useState('');
  const [number, setNumber] = useState('');
  const [holder, setHolder] = useState('');
  const [share, setShare] = useState('');
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [_shareOverrides, setOverrides] = useState<ReadonlyMap<number, number>>(new Map());
  const [confirmRemove, setConfirmRemove] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  const dragging = useRef<number | null>(null);

  useEffect(() => {
    mark('mount:PaymentInfoScreen');
    // A load begun before the screen opened shows the progress until this screen's reload ends.
    void _ctrl.init().then(() => {
      if (mounted.current) setIsLoading(false);
    });
    // Each failure is shown once, then cleared.
    return reaction(
      () => _ctrl.error,
      (error) => {
        if (error === null) return;
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          _snack(error);
          _ctrl.clearError();
        });
      },
      { fireImmediately: true },
    );
  }, [_ctrl, mounted]);

  const accounts = _ctrl.accounts;
  const total = totalShare(accounts, _shareOverrides);
  const _remainingShare = 100 - total;

  const _clearForm = () => {
    setSelectedBank(undefined);
    setBranch('');
    setNumber('');
    setHolder('');
    setShare('');
    setErrors(NO_ERRORS);
  };

  const _toggleForm = () => {
    if (_isFormOpen) _clearForm();
    setFormOpen(!_isFormOpen);
  };

  const _addAccount = async () => {
    const found: FormErrors = {
      bank: _selectedBank === undefined ? 'Please select a bank' : null,
      branch: requiredError(branch),
      number: requiredError(number),
      name: requiredError(holder),
      share: shareFieldError(share),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    if (_selectedBank === undefined) return _snack('Please select a bank');
    const value = Number(share.trim());
    if (total + value > 100) {
      return _snack(`Total would exceed 100% — only ${_remainingShare}% remaining`);
    }
    const ok = await _ctrl.addOrUpdateBankAccount(
      holder.trim(),
      number.trim(),
      _selectedBank,
      branch.trim(),
      value,
    );
    if (ok && mounted.current) {
      setFormOpen(false);
      _clearForm();
    }
  };

  const _onSliderChanged = (i: number, v: number) => {
    const next = new Map<number, number>([[i, v]]);
    if (accounts.length === 2) next.set(1 - i, 100 - v);
    setOverrides(new Map([..._shareOverrides, ...next]));
  };

  const _onSliderChangeEnd = async (i: number, v: number) => {
    setOverrides(new Map());
    const list = [...accounts];
    const mine = list[i];
    if (mine === undefined || _ctrl.getBankById(mine.bankId) === undefined) return;
    for (const save of sliderSaves(list, i, v)) {
      const a = list[save.index]!;
      const bank = _ctrl.getBankById(a.bankId);
      if (bank === undefined) continue;
      await _ctrl.addOrUpdateBankAccount(a.accountName, a.accountNumber, bank, a.branch, save.share);
    }
  };

  const _removeAccount = (i: number) => {
    const a = accounts[i];
    if (a === undefined) return;
    if (accounts.length === 1) setConfirmRemove(a.accountNumber);
    else void _ctrl.removeBankAccount(a.accountNumber);
  };

  const _save = () => {
    const check = saveCheck(accounts, _shareOverrides);
    if ('message' in check) _snack(check.message);
    else setSaved(check.saved);
  };

  const rangeValue = (v: number | { lower: number; upper: number }) => (typeof v === 'number' ? v : v.lower);

  return (
    <>
      <BackHeader title="Payment information" />
      <IonContent className="ca-page" data-page="PaymentInfoScreen">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void _ctrl.init().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {_isLoading ? (
          <div className="ca-centre">
            <IonSpinner name="crescent" aria-label="Loading" />
            <StillTrying />
          </div>
        ) : (
          <div className="ca-column">
            <_PrivacyNotice />
            <_SectionLabel text="Bank accounts" />
            {accounts.length === 0 && (
              <div className="pi-empty">
                <IonIcon icon={business} aria-hidden="true" />
                <div className="pi-empty__title">No bank accounts</div>
                <div>Add your account below</div>
              </div>
            )}
            {accounts.map((a, i) => {
              const s = shareFor(accounts, _shareOverrides, i);
              return (
                <div className="pi-card" key={`${a.accountNumber}-${i}`} data-account={a.accountNumber}>
                  <div className="pi-card__row">
                    <IonIcon icon={business} className="pi-card__icon" aria-hidden="true" />
                    <div className="pi-card__names">
                      <div className="pi-card__bank">
                        {_ctrl.getBankById(a.bankId)?.bankName ?? 'Unknown Bank'}
                      </div>
                      <div className="pi-card__number">{maskedNumber(a.branch, a.accountNumber)}</div>
                      <div className="pi-card__holder">{a.accountName}</div>
                    </div>
                    <span className="pi-card__pill">{Math.trunc(s)}%</span>
                    <IonButton
                      fill="clear"
                      color="danger"
                      aria-label="Remove account"
                      onClick={() => _removeAccount(i)}
                    >
                      <IonIcon slot="icon-only" icon={trashOutline} />
                    </IonButton>
                  </div>
                  {accounts.length >= 2 && (
                    <IonRange
                      aria-label="Share"
                      min={1}
                      max={99}
                      step={1}
                      value={Math.min(99, Math.max(1, s))}
                      onIonKnobMoveStart={() => (dragging.current = i)}
                      onIonInput={(e) => {
                        // The range also reports a value set from here; only a drag moves the cards.
                        if (dragging.current === i) _onSliderChanged(i, rangeValue(e.detail.value));
                      }}
                      onIonKnobMoveEnd={(e) => {
                        dragging.current = null;
                        void _onSliderChangeEnd(i, rangeValue(e.detail.value));
                      }}
                    />
                  )}
                </div>
              );
            })}
            {accounts.length >= 2 && <_AllocationBar total={total} />}
            <_SectionLabel text="Add account" />
            <div className={`pi-add${_isFormOpen ? ' pi-add--open' : ''}`}>
              <button
                type="button"
                className="pi-add__head"
                aria-expanded={_isFormOpen}
                onClick={_toggleForm}
              >
                <span className="pi-add__plus">
                  <IonIcon icon={add} aria-hidden="true" />
                </span>
                <span className="pi-add__title">New bank account</span>
                <IonIcon icon={chevronDown} className="pi-add__chevron" aria-hidden="true" />
              </button>
              <div className="pi-add__panel" aria-hidden={!_isFormOpen}>
                <div className="pi-add__inner">
                  {_isFormOpen && (
                    <form
                      className="pi-form"
                      noValidate
                      onSubmit={(e) => {
                        e.preventDefault();
                        void _addAccount();
                      }}
                    >
                      <_BankDropdownField
                        banks={_ctrl.banks}
                        selected={_selectedBank}
                        error={errors.bank}
                        onChange={setSelectedBank}
                      />
                      <_FormField label="Branch" error={errors.branch}>
                        <input
                          aria-label="Branch"
                          maxLength={TEXT_MAX}
                          placeholder="e.g. Kenyatta Avenue"
                          value={branch}
                          onChange={(e) => setBranch(e.target.value)}
                        />
                      </_FormField>
                      <_FormField label="Account number" error={errors.number}>
                        <input
                          aria-label="Account number"
                          maxLength={NUMBER_MAX}
                          inputMode="numeric"
                          placeholder="e.g. 0123456789"
                          value={number}
                          onChange={(e) => setNumber(onlyDigits(e.target.value))}
                        />
                      </_FormField>
                      <_FormField label="Account holder name" error={errors.name}>
                        <input
                          aria-label="Account holder name"
                          maxLength={TEXT_MAX}
                          placeholder="Full name as on account"
                          value={holder}
                          onChange={(e) => setHolder(e.target.value)}
                        />
                      </_FormField>
                      <_FormField label="Share percentage (%)" error={errors.share}>
                        <input
                          aria-label="Share percentage (%)"
                          inputMode="numeric"
                          placeholder={`e.g. ${_remainingShare}`}
                          value={share}
                          onChange={(e) => setShare(onlyDigits(e.target.value))}
                        />
                      </_FormField>
                      <_InfoChip remaining={_remainingShare} />
                      <div className="pi-form__buttons">
                        <IonButton fill="outline" onClick={_toggleForm}>
                          Cancel
                        </IonButton>
                        <IonButton type="submit" disabled={_ctrl.isSaving}>
                          {_ctrl.isSaving ? (
                            <IonSpinner name="crescent" aria-label="Saving" />
                          ) : (
                            'Add account'
                          )}
                        </IonButton>
                      </div>
                    </form>
                  )}
                </div>
              </div>
            </div>
            <_InfoNote count={accounts.length} />
            <_SaveButton busy={_ctrl.isSaving} onTap={_save} />
          </div>
        )}
        <IonAlert
          isOpen={confirmRemove !== null}
          header="Remove account"
          message="This is your only account. You will need to add a new one to receive payouts."
          onDidDismiss={() => setConfirmRemove(null)}
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            {
              text: 'Remove',
              role: 'destructive',
              cssClass: 'pi-alert-remove',
              handler: () => {
                if (confirmRemove !== null) void _ctrl.removeBankAccount(confirmRemove);
              },
            },
          ]}
        />
        <IonAlert
          isOpen={saved !== null}
          backdropDismiss={false}
          cssClass="pi-saved"
          header="Saved!"
          message={saved ?? ''}
          onDidDismiss={() => {
            setSaved(null);
            if (mounted.current) void navigator.pop();
          }}
          buttons={[{ text: 'Done' }]}
        />
      </IonContent>
    </>
  );
});
