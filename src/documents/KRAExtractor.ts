import type { OnReadingStage } from '../platform/textRecognition';
import { documentLog } from './documentLog';
import { KRAPINResult } from './KRAPINResult';
import { LineRecognition } from './LineRecognition';
import { pinWithLetterAsDigit } from './pinShape';
import { filledFrom } from './secondReading';

/** The public mail domains that recognition damages most often. */
const GMAIL = 'GMAIL.COM';
const YAHOO = 'YAHOO.COM';
const HOTMAIL = 'HOTMAIL.COM';

const noBlanks = (s: string) => s.replaceAll(' ', '');

/** What recognition makes of an at sign on a photographed page, before a mail domain. */
const AT_LOOKALIKE =
  /([a-z0-9._%+-]+)\s?(?:[©®Q]|\(a\)|\(@|@\)|\[@)\s?((?:gmail|yahoo|hotmail|outlook)\s?\.?\s?com)\b/i;

/**
 * Reads a KRA PIN certificate: the taxpayer's PIN and e-mail address. Recognition often puts
 * blanks into an address or loses the dot before its suffix; `_fixEmail` repairs that. Never
 * fails towards its caller.
 */
export class KRAExtractor {
  private static readonly _recognizer = new LineRecognition('KRAExtractor', '── KRA PIN OCR RAW TEXT ──');

  static extract(path: string, onStage?: OnReadingStage): Promise<KRAPINResult> {
    return KRAExtractor._recognizer.extract(
      path,
      KRAExtractor._parse,
      (warning) => new KRAPINResult({ warnings: [warning] }),
      onStage,
      {
        needs: (r) => r.warnings !== undefined,
        merge: (first, second) => KRAExtractor._result(filledFrom(first, second)),
      },
    );
  }

  static _parse(joined: string, lines: string[]): KRAPINResult {
    const pinNumber = KRAExtractor._extractPIN(joined);
    const emailAddress = KRAExtractor._extractEmailAddress(joined, lines);
    return KRAExtractor._result({ pinNumber, emailAddress });
  }

  /** The result of the fields found; warnings absent when both were. */
  static _result({ pinNumber, emailAddress }: Partial<KRAPINResult>): KRAPINResult {
    const warnings: string[] = [];
    if (pinNumber === undefined) warnings.push('PIN number not found');
    if (emailAddress === undefined) warnings.push('Email address not found');
    documentLog.line(
      `KRA Parse - PIN: ${pinNumber ?? 'null'}, Email: ${emailAddress ?? 'null'}, Warnings: [${warnings.join(', ')}]`,
    );
    return new KRAPINResult({ pinNumber, emailAddress, warnings: warnings.length ? warnings : undefined });
  }

  static _extractPIN(joined: string): string | undefined {
    const patterns = [
      /PIN[:\s]*([A-Z]\d{9}[A-Z])/i,
      /KRA\s*PIN[:\s]*([A-Z]\d{9}[A-Z])/i,
      /TAX\s*PIN[:\s]*([A-Z]\d{9}[A-Z])/i,
      /([A-Z]\d{9}[A-Z])/,
    ];
    for (const p of patterns) {
      const m = p.exec(joined);
      if (m) return m[1];
    }
    // A PIN begins A0 or P0, whose zero recognition often reads as the letter O.
    const misread = /\b([AP])O(\d{8}[A-Z])\b/.exec(joined);
    return misread ? `${misread[1]}0${misread[2]}` : pinWithLetterAsDigit(joined);
  }

  static _isValidEmail(text: string): boolean {
    return /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(text);
  }

  static _extractEmailAddress(joined: string, lines: string[]): string | undefined {
    const accept = (candidate: string) => {
      const fixed = KRAExtractor._fixEmail(noBlanks(candidate));
      return KRAExtractor._isValidEmail(fixed) ? fixed : undefined;
    };
    const labels = ['EMALL ADDRESS', 'EMAIL ADDRESS', 'E-MAIL', 'EMAIL'];
    for (let i = 0; i + 1 < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!labels.some((l) => upper.includes(l))) continue;
      const found = accept(lines[i + 1]!.trim());
      if (found) return found;
    }
    // Beside its label on the label's own line: only what follows the label.
    for (const line of lines) {
      // All that follows the label first: recognition puts blanks inside an address.
      const rest = /E-?MA[IL]L(?:\s*ADDRESS)?\b[\s:;.,-]*([^:;@]+@.+)$/i.exec(line)?.[1];
      const beside = /E-?MA[IL]L(?:\s*ADDRESS)?\b\W*(\S+@.+)$/i.exec(line)?.[1];
      const found = [rest, beside].map((c) => (c === undefined ? undefined : accept(c.trim()))).find(Boolean);
      if (found) return found;
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const upper = line.toUpperCase();
      const nameLike =
        /^[A-Za-z\s.]+$/.test(line) &&
        line.split(' ').length >= 2 &&
        line.length > 8 &&
        !['TAXPAYER', 'INCOME', 'RESIDENT'].some((w) => upper.includes(w));
      if (!nameLike) continue;
      for (const next of lines.slice(i + 1, i + 3)) {
        if (!noBlanks(next).includes('@')) continue;
        const found = accept(next);
        if (found) return found;
      }
    }
    for (const line of lines) {
      if (!noBlanks(line).includes('@')) continue;
      const found = accept(line);
      if (found) return found;
    }
    const found = /([A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,})/i.exec(joined)?.[1]?.toLowerCase();
    if (found !== undefined) return found;
    for (const line of lines) {
      const m = AT_LOOKALIKE.exec(line);
      const repaired = m ? accept(`${m[1]}@${m[2]}`) : undefined;
      if (repaired) return repaired;
    }
    return undefined;
  }

  static _fixEmail(text: string): string {
    let s = noBlanks(text.toUpperCase());
    // Kenyan second-level domains with a dot lost ("TRADERS.COKE").
    if (s.includes('@')) s = s.replace(/\.?(CO|AC)\.?KE$/, '.$1.KE');
    if (s.includes('GMAILCOM')) s = s.replaceAll('GMAILCOM', GMAIL);
    if (s.includes('GMAILCO') && !s.includes(GMAIL)) s = s.replaceAll('GMAILCO', GMAIL);
    if (s.includes('YAHOCOM')) s = s.replaceAll('YAHOCOM', YAHOO);
    if (s.includes('HOTMAILCOM')) s = s.replaceAll('HOTMAILCOM', HOTMAIL);
    if (s.includes('GMAIL.CO') && !s.includes(GMAIL)) s = s.replaceAll('GMAIL.CO', GMAIL);
    for (const suffix of ['COM', 'CO.KE', 'ORG', 'NET', 'AC.KE']) {
      if (s.includes(suffix) && !s.includes(`.${suffix}`) && s.includes('@')) {
        s = s.replaceAll(suffix, `.${suffix}`);
      }
    }
    return s.toLowerCase();
  }
}
