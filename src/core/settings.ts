/**
 * The one module of build settings (Vite environment), each with its default in the README's
 * settings table. Read once at start; a malformed value falls back to its default and says so.
 * Usage: `import { settings } from './settings'` and read `settings.paybillNumber` etc.;
 * a new setting is added here and to the README's table, never read from the environment elsewhere.
 */
import { apiRoot } from './config';
import { log } from './log';

const env = import.meta.env as Record<string, string | undefined>;

function text(key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function seconds(key: string, fallback: number): number {
  const v = text(key, String(fallback));
  const n = Number(v);
  if (Number.isInteger(n) && n > 0) return n;
  log.warn(`${key} "${v}" is not a whole number of seconds; ${fallback} is used`);
  return fallback;
}

function host(key: string, fallback: string): string {
  return text(key, fallback).replace(/\/+$/, '');
}

/** Placeholder offices in table order (head office, CBD, assessment centre, Thika, ...). */
/** The contact data and position of one branch office. */
export interface BranchContact {
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly lat: number;
  readonly lng: number;
}

const DEFAULT_BRANCHES: readonly BranchContact[] = [
  {
    address: 'Kestrova House, Upper Hill Road, Nairobi',
    phone: '+254 709 100 100',
    email: 'headoffice@kestrova.example',
    lat: -1.2966,
    lng: 36.8123,
  },
  {
    address: 'Kenyatta Avenue, 2nd Floor, Nairobi',
    phone: '+254 709 100 200',
    email: 'cbd@kestrova.example',
    lat: -1.2841,
    lng: 36.8233,
  },
  {
    address: 'Enterprise Road, Industrial Area, Nairobi',
    phone: '+254 709 100 300',
    email: 'assessment@kestrova.example',
    lat: -1.3031,
    lng: 36.8467,
  },
  {
    address: 'Kenyatta Highway, Thika',
    phone: '+254 709 100 400',
    email: 'thika@kestrova.example',
    lat: -1.0388,
    lng: 37.0834,
  },
  {
    address: 'Moi Avenue, Meru',
    phone: '+254 709 100 500',
    email: 'meru@kestrova.example',
    lat: 0.047,
    lng: 37.649,
  },
  {
    address: 'Kenyatta Avenue, Nakuru',
    phone: '+254 709 100 600',
    email: 'nakuru@kestrova.example',
    lat: -0.3031,
    lng: 36.08,
  },
  {
    address: 'Milimani Road, Kisumu',
    phone: '+254 709 100 700',
    email: 'kisumu@kestrova.example',
    lat: -0.1,
    lng: 34.7617,
  },
  {
    address: 'Uganda Road, Eldoret',
    phone: '+254 709 100 800',
    email: 'eldoret@kestrova.example',
    lat: 0.5143,
    lng: 35.2698,
  },
  {
    address: 'Moi Avenue, Mombasa',
    phone: '+254 709 100 900',
    email: 'mombasa@kestrova.example',
    lat: -4.0435,
    lng: 39.6682,
  },
];

function isBranchContact(v: unknown): v is BranchContact {
  const o = v as Record<string, unknown> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    ['address', 'phone', 'email'].every((k) => typeof o[k] === 'string') &&
    ['lat', 'lng'].every((k) => typeof o[k] === 'number' && Number.isFinite(o[k]))
  );
}

/** Nine offices as a JSON list of {address, phone, email, lat, lng}, in table order. */
function branchContacts(): readonly BranchContact[] {
  const raw = env['VITE_BRANCHES'];
  if (raw === undefined || raw.trim() === '') return DEFAULT_BRANCHES;
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list) && list.length === DEFAULT_BRANCHES.length && list.every(isBranchContact))
      return list;
  } catch {
    // reported below
  }
  log.error('VITE_BRANCHES is not a list of nine {address, phone, email, lat, lng}; the defaults are used');
  return DEFAULT_BRANCHES;
}

/** The dialler form of a telephone number: its digits, with a leading "+" kept. */
export function dialForm(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '');
  return digits.startsWith('+') ? '+' + digits.slice(1).replace(/\+/g, '') : digits.replace(/\+/g, '');
}

/** The development backend draws tiles, so a path is taken under the API root. */
function mapTileUrl(): string {
  const template = text('VITE_MAP_TILE_URL', '');
  return template.startsWith('/') && !template.startsWith('//') ? apiRoot() + template : template;
}

const supportPhone = text('VITE_SUPPORT_PHONE', '0709 123 456');

export const settings = {
  /** The insurer's web site; the sign-up links to its "/privacy-policy/" page. */
  websiteUrl: host('VITE_WEBSITE_URL', 'https://www.kestrova.example'),
  /** The support e-mail address (agency request, payment results). */
  supportEmail: text('VITE_SUPPORT_EMAIL', 'agency.support@kestrova.example'),
  /** Where extension requests go for approval; by default the support address. */
  underwritingEmail: text(
    'VITE_UNDERWRITING_EMAIL',
    text('VITE_SUPPORT_EMAIL', 'agency.support@kestrova.example'),
  ),
  /** The insurer's general enquiries address, on the client's products page. */
  enquiriesEmail: text('VITE_ENQUIRIES_EMAIL', 'info@kestrova.example'),
  /** The claims desk's e-mail address (claims support requests, a claim's withdrawal). */
  claimsEmail: text('VITE_CLAIMS_EMAIL', 'claims@kestrova.example'),
  /** The support telephone as shown, spaced for reading. */
  supportPhone,
  /** The support telephone as dialled (the "tel:" link). */
  supportPhoneDial: dialForm(text('VITE_SUPPORT_PHONE_DIAL', supportPhone)),
  /** The insurer's M-Pesa paybill (business) number. */
  paybillNumber: text('VITE_PAYBILL_NUMBER', '400200'),
  /** The insurer's WhatsApp contact number, in any common writing. */
  whatsappNumber: text('VITE_WHATSAPP_NUMBER', '0709 123 456'),
  /** The WhatsApp link service, for phones without the app. */
  whatsappLinkHost: host('VITE_WHATSAPP_LINK_HOST', 'https://wa.me'),
  /** The maps web service of the directions page ("/maps/dir/?api=1"). */
  mapsHost: host('VITE_MAPS_HOST', 'https://www.google.com'),
  /** The second maps web service ("?daddr=", "dirflg"). */
  altMapsHost: host('VITE_ALT_MAPS_HOST', 'https://maps.apple.com'),
  /** The head office's branch name (the first row of the branch table). */
  headOfficeName: text('VITE_HEAD_OFFICE_NAME', 'Head Office'),
  branches: branchContacts(),
  /** The client app's store page ("/store/apps/details?id="), sent in every client invitation. */
  clientAppStoreLink: text(
    'VITE_CLIENT_APP_STORE_LINK',
    'https://play.kestrova.example/store/apps/details?id=com.kestrova.client',
  ),
  /** The sample mobile number of the invitation's phone hint (4, 3 and 3 digits). */
  invitePhoneSample: text('VITE_INVITE_PHONE_SAMPLE', '0712 345 678'),
  /** How long an STK prompt stays answerable on the payer's phone: after it, a stale push may give way to a new one. */
  stkPromptLifeMs: seconds('VITE_STK_PROMPT_LIFE_SECONDS', 180) * 1000,
  /** The embedded map's tile address template ("{z}/{x}/{y}"); empty draws the map blank. */
  mapTileUrl: mapTileUrl(),
};
