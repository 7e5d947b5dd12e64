/*
 * Feeds randomly built lines to the document readers and the port resolver, to hold them to what
 * must be true of any text. The readers' inner parsing steps are called directly on strings, so no
 * image and no recognition takes part. Lines mix real labels and separators with arbitrary
 * characters, which gets the input past the first label checks and into the parsing behind them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IDCardExtractor } from './IDCardExtractor';
import { IDFExtractorService } from './IDFExtractorService';
import { InvoiceExtractorService } from './InvoiceExtractorService';
import { KRAExtractor } from './KRAExtractor';
import { LogbookExtractor } from './LogbookExtractor';
import { _fallbackPorts, PortResolver } from './PortResolver';

/** Lines built from document words, digits, separators and any other characters. */
const line = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc
    .array(
      fc.oneof(
        fc.constantFrom(
          'FULL NAMES', 'ID NO', 'DATE OF BIRTH', 'PIN', 'EMAIL', '@', 'GMAILCOM', 'MAKE', 'MODEL', 'BODY TYPE',
          'COLOUR', 'ENGINE NO', 'RATING', 'B21W-', 'CHASSIS', 'YEAR', 'SEATS', 'PARTICULARS', 'TARE WEIGHT',
          'Vessel', 'Port of Loading', 'Country of Supply', 'FOB Value', 'USD', 'Inv No', 'HS Code',
          'Commodity', 'Origin', 'ETA', 'UCR No', 'IDF/', ':', '：', '\t', '  ', '.', '/', '-', 'ß', 'İ',
        ), // prettier-ignore
        fc.stringMatching(/^[A-Za-z0-9]{1,12}$/),
      ),
      { maxLength: 10 },
    )
    .map((parts) => parts.join(' ')),
);
const lines = fc.array(line, { maxLength: 25 });

describe('readers on any text', () => {
  it('the line readers never throw', () => {
    fc.assert(
      fc.property(lines, (ls) => {
        // Upper-casing can lengthen the text ("ß" becomes "SS"), so a position in the joined text
        // need not match one in the lines.
        const joined = ls.join(' ').toUpperCase();
        IDCardExtractor._parse(joined, ls);
        // Refuses only an empty list: a result without warnings leaves the field undefined.
        expect(KRAExtractor._parse(joined, ls).warnings).not.toEqual([]);
        expect(LogbookExtractor._parse(joined, ls).warnings).toBeDefined();
      }),
      { numRuns: 400 },
    );
  });

  it('the form and invoice rules never throw, and score within 0 to 1', () => {
    fc.assert(
      fc.property(lines, (ls) => {
        const text = ls.join('\n');
        const idf = IDFExtractorService.instance._processText(text);
        const invoice = InvoiceExtractorService.instance._processText(text);
        for (const score of [idf.confidenceScore, invoice.confidenceScore]) {
          expect(score).toBeGreaterThanOrEqual(0);
          expect(score).toBeLessThanOrEqual(1);
        }
        // Ties the two results together: each warning costs a sixth of the score, so two warnings
        // go with 4/6. Rounding removes the floating-point remainder.
        expect(invoice.warnings.length).toBe(Math.round((1 - invoice.confidenceScore) * 6));
      }),
      { numRuns: 400 },
    );
  });

  it('the port resolver never throws', () => {
    // Undefined is among the inputs, as a document may name no port.
    fc.assert(
      fc.property(fc.option(line, { nil: undefined }), (raw) => {
        PortResolver.resolve(raw, _fallbackPorts());
      }),
    );
  });
});
