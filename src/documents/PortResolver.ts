import { PortModel } from '../policy/PortModel';
import { editDistance } from './labelledValues';

/** Whole upper-cased, trimmed raw texts and the port name each stands for. */
const ALIASES: Record<string, string> = {
  FFK: 'Mombasa', MBA: 'Mombasa', MOM: 'Mombasa', MOMBASA: 'Mombasa', KILINDINI: 'Mombasa',
  NBO: 'Nairobi', NAIROBI: 'Nairobi', JKIA: 'Nairobi',
  EBB: 'Entebbe',
  DAR: 'Dar es Salaam', DARES: 'Dar es Salaam', DSM: 'Dar es Salaam',
  JIB: 'Djibouti', DJIBOUTI: 'Djibouti', DJI: 'Djibouti',
  DUR: 'Durban', DURBAN: 'Durban',
  CPT: 'Cape Town',
  DXB: 'Dubai', DUBAI: 'Dubai',
  JBEL: 'Jebel Ali', JBA: 'Jebel Ali', JEBELALI: 'Jebel Ali',
  SHA: 'Shanghai', SHANGHAI: 'Shanghai',
  SIN: 'Singapore', SINGAPORE: 'Singapore',
  CMB: 'Colombo', COLOMBO: 'Colombo',
  NHAVA: 'Nhava Sheva', NHAVASHEVA: 'Nhava Sheva',
  MUNDRA: 'Mundra',
  CHENNAI: 'Chennai',
  HAM: 'Hamburg', HAMBURG: 'Hamburg',
  RTM: 'Rotterdam', ROTTERDAM: 'Rotterdam',
  ANTWERP: 'Antwerp', ANR: 'Antwerp',
  GENOA: 'Genoa', GEN: 'Genoa',
  PIRAEUS: 'Piraeus', PIR: 'Piraeus',
  GUANGZHOU: 'Guangzhou',
  SHENZHEN: 'Shenzhen',
  TIANJIN: 'Tianjin',
  NINGBO: 'Ningbo',
  QINGDAO: 'Qingdao',
}; // prettier-ignore

/** Two-letter codes and upper-case names of countries of supply, and their usual port of loading. */
const DEFAULT_PORTS: Record<string, string> = {
  DE: 'Hamburg', GERMANY: 'Hamburg',
  NL: 'Rotterdam', NETHERLANDS: 'Rotterdam',
  BE: 'Antwerp', BELGIUM: 'Antwerp',
  CN: 'Shanghai', CHINA: 'Shanghai',
  IN: 'Nhava Sheva', INDIA: 'Nhava Sheva',
  AE: 'Jebel Ali', UAE: 'Jebel Ali',
  SG: 'Singapore', SINGAPORE: 'Singapore',
  LK: 'Colombo', 'SRI LANKA': 'Colombo',
  ZA: 'Durban', 'SOUTH AFRICA': 'Durban',
  JP: 'Tokyo', JAPAN: 'Tokyo',
  KR: 'Busan', 'SOUTH KOREA': 'Busan',
  IT: 'Genoa', ITALY: 'Genoa',
  TR: 'Mersin', TURKEY: 'Mersin',
  PK: 'Karachi', PAKISTAN: 'Karachi',
  BD: 'Chittagong', BANGLADESH: 'Chittagong',
  EG: 'Alexandria', EGYPT: 'Alexandria',
  TZ: 'Dar es Salaam', TANZANIA: 'Dar es Salaam',
}; // prettier-ignore

const FALLBACK_NAMES = [
  'Mombasa', 'Nairobi', 'Dar es Salaam', 'Djibouti', 'Durban', 'Dubai', 'Jebel Ali', 'Shanghai',
  'Singapore', 'Colombo', 'Hamburg', 'Rotterdam', 'Antwerp', 'Nhava Sheva', 'Mundra', 'Ningbo',
  'Guangzhou',
]; // prettier-ignore

let fallbackPorts: readonly PortModel[] | undefined;

/**
 * The ports the invoice reader resolves against. They are not the backend's ports: each has
 * id 0, so callers match them to a backend list by name.
 */
export function _fallbackPorts(): readonly PortModel[] {
  return (fallbackPorts ??= Object.freeze(FALLBACK_NAMES.map((name) => new PortModel(0, name))));
}

/** The usual port of loading for an upper-case country code or name, when known. */
export function _defaultPortForCountry(country: string): string | undefined {
  return Object.hasOwn(DEFAULT_PORTS, country) ? DEFAULT_PORTS[country] : undefined;
}

const EDIT_LIMIT = 4;

/**
 * Maps a raw port text from a shipping document (a name, a short code, a misspelling, or a
 * phrase containing the name) onto one port of a list: by alias, exact name, containment,
 * then the nearest name within an edit distance below 4. Never fails.
 */
export class PortResolver {
  static resolve(raw: string | null | undefined, ports: readonly PortModel[]): PortModel | undefined {
    if (raw == null || raw.trim() === '' || ports.length === 0) return undefined;
    const key = raw.trim().toUpperCase();
    if (Object.hasOwn(ALIASES, key)) {
      const port = PortResolver._findByName(ALIASES[key]!, ports);
      if (port) return port;
    }
    const exact = ports.find((p) => p.name.toUpperCase() === key);
    if (exact) return exact;
    const containing = ports.find((p) => {
      const name = p.name.toUpperCase();
      return name.includes(key) || key.includes(name);
    });
    if (containing) return containing;
    let best = EDIT_LIMIT;
    let nearest: PortModel | undefined;
    for (const p of ports) {
      const d = PortResolver._levenshtein(key, p.name.toUpperCase());
      if (d < best) {
        best = d;
        nearest = p;
      }
    }
    return nearest;
  }

  static _findByName(name: string, ports: readonly PortModel[]): PortModel | undefined {
    const upper = name.toUpperCase();
    return ports.find((p) => p.name.toUpperCase() === upper);
  }

  /** Edit distance; texts whose lengths differ by more than 3 are 4 apart without counting. */
  static _levenshtein(a: string, b: string): number {
    return Math.abs(a.length - b.length) > 3 ? EDIT_LIMIT : editDistance(a, b);
  }
}
