import type { OnReadingStage } from '../platform/textRecognition';
import type { PortModel } from '../policy/PortModel';
import { InvoiceExtractionResult, requiredInvoiceFields } from './InvoiceExtractionResult';
import { OwnedRecognizer } from './OwnedRecognizer';
import { filledFrom } from './secondReading';
import * as rules from './InvoiceFieldRules';
import { _portReadAgain } from './invoicePlaces';
import { _fallbackPorts, PortResolver } from './PortResolver';
import { confidenceLine, missingFieldWarning, textLines } from './textLines';

/**
 * The final destination, never the port of loading: where that port stands in the
 * destination's place (a row read out of order), the destination is read without it.
 */
function finalDestination(lines: string[], text: string, loading: PortModel | undefined): string | undefined {
  const found = rules._extractFinalDestination(lines, text);
  const isLoading = (v: string | undefined) =>
    v !== undefined && loading !== undefined && PortResolver.resolve(v, [loading]) !== undefined;
  if (!isLoading(found)) return found;
  const others = lines.filter((l) => l !== found);
  const again = rules._extractFinalDestination(others, others.join('\n'));
  return isLoading(again) ? undefined : again;
}

/**
 * The fields an invoice carries beside the required ones: one of them missing is worth a further
 * look too, since a photo loses labels and numbers alike.
 */
const CARRIED = [
  'importerName', 'importerPin', 'billOfLading', 'countryOfSupply', 'countryOfOrigin', 'invoiceNumber',
  'totalValue', 'currency', 'hsCode',
] as const; // prettier-ignore

/**
 * Reads a commercial invoice (or a bill of lading) into its shipping details and the other
 * fields it carries. Ports are resolved against the fallback port list, never the backend's
 * lists, so they carry id 0. One instance per process, whose recogniser lives as long as the
 * process; recognition failures reach the caller.
 */
export class InvoiceExtractorService {
  private static _instance: InvoiceExtractorService | undefined;
  private readonly recognizer = new OwnedRecognizer();

  private constructor() {}

  static get instance(): InvoiceExtractorService {
    return (InvoiceExtractorService._instance ??= new InvoiceExtractorService());
  }

  async extractFromFile(path: string, onStage?: OnReadingStage): Promise<InvoiceExtractionResult> {
    rules._log(`📄 INVOICE EXTRACTION STARTED — ${path}`);
    return this.recognizer.readText(path, onStage, (text) => this._processText(text), {
      needs: (r) => r.warnings.length > 0 || CARRIED.some((key) => r[key] === undefined || r[key] === ''),
      merge: (first, second) => InvoiceExtractorService._result(filledFrom(first, second)),
    });
  }

  _processText(text: string): InvoiceExtractionResult {
    const lines = textLines(text);
    rules._log(`📝 ${text.length} chars, ${lines.length} lines`);
    rules._log(`RAW:\n${text}`);
    const found = InvoiceExtractorService._fields(lines, text);
    // A field whose label recognition damaged is read again with the labels mended.
    const mended = rules._mendedLines(lines);
    const fields =
      mended === undefined
        ? found
        : filledFrom(found, InvoiceExtractorService._fields(mended, mended.join('\n')));
    return InvoiceExtractorService._result(fields);
  }

  static _fields(lines: string[], text: string): Partial<InvoiceExtractionResult> {
    const importerName = rules._extractImporterName(lines);
    const importerPin = rules._extractKraPin(text);
    const rawDischarge = rules._extractRawPortOfDischarge(lines, text);
    const rawLoading = rules._extractRawPortOfLoading(lines, text);
    // A raw port that is no port may be a stain under a damaged label, the port beside it.
    const resolveAs = (raw: string | undefined) => PortResolver.resolve(raw, _fallbackPorts());
    // A port misread past the resolver's reach is read again with its look-alikes mended.
    const resolve = (raw: string | undefined) => resolveAs(raw) ?? _portReadAgain(raw, resolveAs);
    const mended = () => rules._mendedRawPorts(lines);
    let portsAgain: ReturnType<typeof rules._rawPortsAgain> | undefined;
    const again = () => (portsAgain ??= rules._rawPortsAgain(lines, text));
    const first = (raws: string[]) => raws.map(resolve).find((p) => p !== undefined);
    const discharge = resolve(rawDischarge) ?? resolve(mended().discharge) ?? first(again().discharge);
    // Imports reach Kenya through its own ports of entry: a port abroad in the discharge port's
    // place, where a port of entry stands alone on a line, is the loading port read out of order.
    const entryAlone =
      discharge && !rules._entryPort(discharge.name) ? resolve(rules._entryPortAlone(lines)) : undefined;
    const portOfEntry = entryAlone ?? discharge;
    const loading =
      resolve(rawLoading) ?? resolve(mended().loading) ?? (entryAlone && discharge) ?? first(again().loading);
    // Cargo is not loaded where it is discharged: such a port of loading is the discharge
    // port's value read in the wrong place, and the country of supply tells the port.
    const elsewhere = (port: PortModel | undefined) => (port?.name === portOfEntry?.name ? undefined : port);
    const portOfLoading =
      loading !== undefined && elsewhere(loading) === undefined
        ? elsewhere(resolve(rules._loadingPortOfCountry(lines, text)))
        : loading;
    rules._log(`   Port of Discharge raw="${rawDischarge ?? 'null'}" → ${portOfEntry?.name ?? 'null'}`);
    rules._log(`   Port of Loading    raw="${rawLoading ?? 'null'}" → ${portOfLoading?.name ?? 'null'}`);
    const supply = rules._extractCountryOfSupply(lines, text);
    const origin = rules._extractCountryOfOrigin(lines, text);
    return {
      importerName,
      importerPin,
      portOfEntry,
      portOfLoading,
      vesselName: rules._extractVesselName(lines, text),
      billOfLading: rules._extractBillOfLading(text),
      finalDestination: finalDestination(lines, text, portOfLoading),
      declarationDate: rules._extractDeclarationDate(lines, text),
      expiryDate: rules._extractExpiryDate(lines, text),
      periodType: rules._detectPeriodType(text),
      countryOfSupply: rules._expandCountry(supply),
      countryOfOrigin: rules._expandCountry(origin),
      invoiceNumber: rules._invoiceNumberLetters(rules._extractInvoiceNumber(text)),
      ...rules._extractValueAndCurrency(text),
      hsCode: rules._extractHsCode(text),
      goodsDescription: rules._extractGoodsDescription(lines, text),
    };
  }

  /** The result of the fields found: a warning for each required one missing, and their share found. */
  static _result(found: Partial<InvoiceExtractionResult>): InvoiceExtractionResult {
    const { warnings: _w, confidenceScore: _c, ...fields } = found;
    const warnings = requiredInvoiceFields
      .filter(([, key]) => {
        const value = fields[key as keyof typeof fields];
        return value === undefined || String(value) === '';
      })
      .map(([name]) => missingFieldWarning(name));
    const confidenceScore = (requiredInvoiceFields.length - warnings.length) / requiredInvoiceFields.length;
    const result = new InvoiceExtractionResult({ ...fields, warnings, confidenceScore });
    rules._log(confidenceLine(confidenceScore));
    rules._log(result.toString());
    return result;
  }
}
