import { IDCardResult } from './IDCardResult';
import { LineRecognition } from './LineRecognition';

const NAME_LINE = /^[A-Za-z\s]{2,50}$/;
const DATE = /(\d{1,2})[./-](\d{1,2})[./-](\d{4})/;

/**
 * Reads a national identity card: full name, ID number, date of birth and gender. Works on
 * recognised text and text rules only, and never fails towards its caller: a failure becomes
 * a result whose only field is the warning "OCR failed: …".
 */
export class IDCardExtractor {
  private static readonly _recognizer = new LineRecognition('IDCardExtractor', '── ID Card OCR RAW TEXT ──');

  static extract(path: string): Promise<IDCardResult> {
    return IDCardExtractor._recognizer.extract(
      path,
      IDCardExtractor._parse,
      (warning) => new IDCardResult({ warnings: [warning] }),
    );
  }

  static _parse(joined: string, lines: string[]): IDCardResult {
    const fullName = IDCardExtractor._extractFullName(joined, lines);
    const idNumber = IDCardExtractor._extractIDNumber(joined);
    const dateOfBirth = IDCardExtractor._extractDateOfBirth(joined, lines);
    const gender = IDCardExtractor._extractGender(joined);
    const warnings: string[] = [];
    if (fullName === undefined) warnings.push('Full name not found');
    if (idNumber === undefined) warnings.push('ID number not found');
    if (dateOfBirth === undefined) warnings.push('Date of birth not found');
    return new IDCardResult({ fullName, idNumber, dateOfBirth, gender, warnings });
  }

  static _extractIDNumber(joined: string): string | undefined {
    const patterns = [
      /ID\s*NO[:\s]*(\d{8})/i,
      /NATIONAL\s*ID[:\s]*(\d{8})/i,
      /IDENTITY\s*CARD[:\s]*(\d{8})/i,
      /\b(\d{8})\b/,
    ];
    for (const p of patterns) {
      const m = p.exec(joined);
      if (m) return m[1];
    }
    return undefined;
  }

  static _extractFullName(joined: string, lines: string[]): string | undefined {
    const name =
      IDCardExtractor.labelledName(lines) ??
      /^\d+\.\s+([A-Za-z\s]{2,50})$/m.exec(joined)?.[1] ??
      lines
        .slice(0, 10)
        .find(
          (l) =>
            !['KENYA', 'REPUBLIC', 'SEAL', 'NUC'].some((w) => l.includes(w)) &&
            /^[A-Z][a-z]+\s+[A-Z][a-z]+(\s+[A-Z][a-z]+)?$/.test(l) &&
            fitsNameLength(l),
        ) ??
      lines.slice(2, 12).find((l) => {
        const parts = l.split(' ');
        return (
          parts.length >= 2 &&
          parts.length <= 4 &&
          parts.every((p) => p === '' || /^[A-Z][a-z]+$/.test(p)) &&
          fitsNameLength(l)
        );
      });
    return name === undefined ? undefined : IDCardExtractor._cleanName(name);
  }

  private static labelledName(lines: string[]): string | undefined {
    for (let i = 0; i < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!upper.includes('FULL NAMES') && !upper.includes('FULLNAME')) continue;
      const next = lines[i + 1]?.trim();
      if (next !== undefined && NAME_LINE.test(next)) return next;
      const rest = upper.replace(/FULL\s*NAMES?/g, '').trim();
      if (rest !== '' && NAME_LINE.test(rest)) return rest;
    }
    return undefined;
  }

  static _cleanName(name: string): string {
    return name
      .trim()
      .replace(/\s+/g, ' ')
      .toLowerCase()
      .split(' ')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ');
  }

  static _extractDateOfBirth(joined: string, lines: string[]): string | undefined {
    const labels = ['DATE OF BIRTH', 'ATE OF BIRTH', 'DOB', 'BIRTH DATE'];
    for (let i = 0; i + 1 < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!labels.some((l) => upper.includes(l))) continue;
      const m = DATE.exec(lines[i + 1]!.trim().replaceAll(' ', ''));
      if (m) return m[0];
    }
    for (const line of lines) {
      const m = DATE.exec(line.replaceAll(' ', ''));
      if (m && Number(m[3]) >= 1920 && Number(m[3]) <= 2010) return m[0];
    }
    const m = /\b(\d{1,2})\s*[./-]\s*(\d{1,2})\s*[./-]\s*(\d{4})\b/.exec(joined);
    return m ? `${m[1]}.${m[2]}.${m[3]}` : undefined;
  }

  static _extractGender(joined: string): string | undefined {
    return /\b(MALE|FEMALE)\b/i.exec(joined)?.[1]?.toLowerCase();
  }
}

function fitsNameLength(line: string): boolean {
  return line.length >= 6 && line.length <= 49;
}
