import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { kesWhole } from '../payment/paymentFormats';
import { CountryModel } from '../policy/CountryModel';
import { CargoTypeModel } from './CargoTypeModel';
import { CategoryModel } from './CategoryModel';
import { QuoteSummaryOverlay } from './QuoteSummaryOverlay';

/** The summary's rows as "label=value", in order. */
function rows(premiumData: Record<string, unknown>, mode = 'Sea'): string[] {
  const html = renderToStaticMarkup(
    <QuoteSummaryOverlay
      mode={mode}
      tradeType="Import"
      packaging="Containerized"
      origin={new CountryModel(64, 'GERMANY')}
      destination={new CountryModel(116, 'KENYA')}
      cargoType={new CargoTypeModel(4, 'Spares')}
      category={new CategoryModel(2, 'Machinery')}
      shippingId={1}
      packageTypeId={1}
      includeTransship={false}
      sumInsured={1250000.9}
      netPremium={4094.5}
      kes={kesWhole}
      premiumData={premiumData}
      onProceed={() => {}}
      onCancel={() => {}}
      onSave={() => {}}
    />,
  );
  return [...html.matchAll(/<div class="mq-summ-row"><span>([^<]*)<\/span><span[^>]*>([^<]*)<\/span>/g)].map(
    (m) => `${m[1]}=${m[2]}`,
  );
}

describe('the quote summary', () => {
  it('shows War and Transhipping only when not 0, and the levies as tl plus phcf', () => {
    expect(rows({ premiumBeforeBenefits: 4000, war: 0, sd: 40, tl: 24.2, phcf: 30.3 }).slice(7)).toEqual([
      'Basic Premium=KES 4,000',
      'Stamp Duty=KES 40',
      'Levies=KES 55',
    ]);
    expect(
      rows({ premiumBeforeBenefits: 4000, war: 625, transhipping: 1250, sd: 40, tl: 1, phcf: 1 }).slice(
        7,
        10,
      ),
    ).toEqual(['Basic Premium=KES 4,000', 'War=KES 625', 'Transhipping=KES 1,250']);
  });

  it('shows an amount the answer lacks or sends as text as a dash, and the mode as given', () => {
    expect(
      rows({ premiumBeforeBenefits: '4000', tl: 1 }, '-').filter((r) => /Mode|Basic|Stamp|Levies/.test(r)),
    ).toEqual(['Mode=-', 'Basic Premium=—', 'Stamp Duty=—', 'Levies=—']);
  });

  it('hands the quote-document card the summary’s values, the sum insured whole', () => {
    const html = renderToStaticMarkup(
      <QuoteSummaryOverlay
        mode="Air"
        tradeType="Import"
        packaging="Non-Containerized"
        origin={new CountryModel(64, 'GERMANY')}
        destination={new CountryModel(116, 'KENYA')}
        cargoType={new CargoTypeModel(4, 'Spares')}
        category={new CategoryModel(2, 'Machinery')}
        shippingId={2}
        packageTypeId={2}
        includeTransship
        sumInsured={1250000.9}
        netPremium={1}
        kes={kesWhole}
        premiumData={{}}
        onProceed={() => {}}
        onCancel={() => {}}
        onSave={() => {}}
      />,
    );
    const values = JSON.parse(/data-quote-doc="([^"]*)"/.exec(html)![1]!.replace(/&quot;/g, '"')) as unknown;
    expect(values).toEqual({
      locale: 'en',
      sumInsured: 1250000,
      shippingId: 2,
      tradeType: 'Import',
      cargoId: 4,
      categoryId: 2,
      packageTypeId: 2,
      countryOrigin: 64,
      destination: 116,
      productId: 2416,
      includeTranshipping: true,
    });
  });
});
