import {
  validateConfirmPassword,
  validateEmail,
  validateKraPin,
  validatePassword,
  validatePhone,
  validateRequired,
} from './formRules';

/** What the sign-up form holds; every text stays while the screen is open. */
export interface SignupFields {
  fullName: string;
  phone: string;
  email: string;
  businessName: string;
  businessReg: string;
  contactEmail: string;
  contactPhone: string;
  kraPin: string;
  password: string;
  confirmPassword: string;
}

export type FieldName = keyof SignupFields;
export type Category = 0 | 1; // 0 "Insurance Holder", 1 "Intermediary"
export type SubType = 'personal' | 'business';

export const EMPTY_FIELDS: SignupFields = {
  fullName: '',
  phone: '',
  email: '',
  businessName: '',
  businessReg: '',
  contactEmail: '',
  contactPhone: '',
  kraPin: '',
  password: '',
  confirmPassword: '',
};

/** The fields shown for a category and account type, in screen order (passwords last). */
export function shownFields(category: Category, subType: SubType): FieldName[] {
  const own: FieldName[] =
    category === 1
      ? ['kraPin']
      : subType === 'personal'
        ? ['fullName', 'phone', 'email']
        : ['businessName', 'businessReg', 'contactEmail', 'contactPhone'];
  return [...own, 'password', 'confirmPassword'];
}

function check(name: FieldName, f: SignupFields): string | null {
  switch (name) {
    case 'fullName':
      return validateRequired(f.fullName, 'Full name');
    case 'businessName':
      return validateRequired(f.businessName, 'Business name');
    case 'businessReg':
      return validateRequired(f.businessReg, 'Registration number');
    case 'phone':
    case 'contactPhone':
      return validatePhone(f[name]);
    case 'email':
    case 'contactEmail':
      return validateEmail(f[name]);
    case 'kraPin':
      return validateKraPin(f.kraPin);
    case 'password':
      return validatePassword(f.password);
    case 'confirmPassword':
      return validateConfirmPassword(f.confirmPassword, f.password);
  }
}

/** The messages of the shown fields that fail; empty when the form may be sent. */
export function validateSignup(
  category: Category,
  subType: SubType,
  f: SignupFields,
): Partial<Record<FieldName, string>> {
  const out: Partial<Record<FieldName, string>> = {};
  for (const name of shownFields(category, subType)) {
    const message = check(name, f);
    if (message !== null) out[name] = message;
  }
  return out;
}

/**
 * The registration map, keys in order. The intermediary's form shows no personal fields but
 * sends what they hold. A business's registration number is only required on the form: the
 * registration sends no such key (see REGISTRATION_KEYS), so the map holds none either.
 */
export function signupMap(category: Category, subType: SubType, f: SignupFields): Record<string, string> {
  const business = category === 0 && subType === 'business';
  const type = category === 1 ? 'A' : 'C';
  const map: Record<string, string> = {
    email: (business ? f.contactEmail : f.email).trim(),
    password: f.password,
    passwordConfirm: f.confirmPassword,
    username: (business ? f.businessName : f.fullName).trim(),
    mobileNo: (business ? f.contactPhone : f.phone).trim(),
    clientType: type,
    type,
  };
  if (category === 1) map['pin'] = f.kraPin.trim().toUpperCase();
  return map;
}
