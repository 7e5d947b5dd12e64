import { IonIcon } from '@ionic/react';
import { informationCircle, phonePortrait, storefront } from 'ionicons/icons';
import { settings } from '../core/settings';
import { MethodTile } from '../payment/MethodTile';
import { PbRow } from '../payment/PbRow';
import { useState } from 'react';
import { FieldMessage } from '../ui/FieldMessage';
import { readMpesaPhone } from '../ui/mpesaPhone';
import { codeValid, phoneValid, type PayMethod } from './renewalTerms';

/** Room for "+254 722 000 202": the phone as typed, blanks and all. */
const PHONE_MAX_LENGTH = 16;

/** What the payer chose and typed; switching the method keeps what was typed in either field. */
export function usePayFields(initialPhone: string) {
  const [method, setMethod] = useState<PayMethod>('stk');
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  /** The chosen method's field is filled enough: a Kenyan mobile, a code of 8 characters. */
  const ready = method === 'stk' ? phoneValid(phone) : codeValid(code);
  return { method, setMethod, phone, setPhone, code, setCode, ready };
}

export type PayFields = ReturnType<typeof usePayFields>;

/** The two method tiles of the renewal payment and the one-month extension. */
export function PaymentMethodTiles({ fields }: { fields: PayFields }) {
  const { method, setMethod: onMethod } = fields;
  return (
    <>
      <h3 className="renewal-h">Payment method</h3>
      <MethodTile
        icon={phonePortrait}
        title="M-Pesa STK push"
        subtitle="Prompt sent directly to your phone"
        selected={method === 'stk'}
        onTap={() => onMethod('stk')}
      />
      <MethodTile
        icon={storefront}
        title="Paybill payment"
        subtitle="Already paid or pay via M-Pesa menu"
        selected={method === 'paybill'}
        onTap={() => onMethod('paybill')}
      />
    </>
  );
}

/** The details of the chosen method: the phone for a push, the paybill and the code otherwise. */
export function PaymentMethodDetails({
  fields,
  account,
}: {
  fields: PayFields;
  /** The paybill account number: the vehicle's registration. */
  account: string;
}) {
  const { method, phone, setPhone: onPhone, code, setCode: onCode } = fields;
  const reason = readMpesaPhone(phone).reason;
  return method === 'stk' ? (
    <div className="renewal-box">
      <strong>M-Pesa phone number</strong>
      <div>A payment prompt will be sent to this number</div>
      <div className="renewal-field">
        <span>+254</span>
        <input
          aria-label="M-Pesa phone number"
          inputMode="tel"
          placeholder="7XXXXXXXX"
          maxLength={PHONE_MAX_LENGTH}
          value={phone}
          aria-invalid={reason !== null}
          onChange={(e) => onPhone(e.target.value)}
        />
      </div>
      <FieldMessage text={reason} />
      <div className="renewal-note">
        <IonIcon icon={informationCircle} /> Enter your M-Pesa PIN when the prompt appears on your phone.
      </div>
    </div>
  ) : (
    <div className="renewal-box">
      <strong>Paybill details</strong>
      <PbRow label="Paybill number" value={settings.paybillNumber} />
      <PbRow label="Account number" value={account} valueColor="#037B7C" />
      <div>M-Pesa confirmation code</div>
      <div className={`renewal-field ${codeValid(code) ? 'is-ok' : ''}`}>
        <input
          aria-label="M-Pesa confirmation code"
          className="renewal-code"
          placeholder="e.g. RGK2A41NQP"
          maxLength={12}
          autoCapitalize="characters"
          value={code}
          onChange={(e) => onCode(e.target.value.replace(/[^A-Za-z0-9]/g, ''))}
        />
      </div>
      <div className="renewal-note">Enter the alphanumeric code from your M-Pesa SMS</div>
    </div>
  );
}
