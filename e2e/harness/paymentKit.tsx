/**
 * Harness page of the end-to-end build: the payment kit's pieces that other features' screens
 * will hold (certificate buttons, loading overlays, the PDF viewer), over the browser's
 * adapters as installed at start-up, with switches that stand in for a device without a PDF
 * app or without any viewer for an address.
 */
import '@ionic/react/css/core.css';
import '../../src/app/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { location as pin, map, phonePortrait, storefront } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Exception } from '../../src/api/errors';
import { installAdapters } from '../../src/app/adapters';
import { CertificateButtons } from '../../src/payment/CertificateButtons';
import { OverlayDismissGate } from '../../src/payment/OverlayDismissGate';
import { PaymentLoadingOverlay } from '../../src/payment/PaymentLoadingOverlay';
import { PaymentProcessingOverlay } from '../../src/payment/PaymentProcessingOverlay';
import { EditableTile } from '../../src/payment/EditableTile';
import { MethodTile } from '../../src/payment/MethodTile';
import { PbRow } from '../../src/payment/PbRow';
import { PdfViewerScreen } from '../../src/payment/PdfViewerScreen';
import { PolicySummaryCard } from '../../src/servicing/PolicySummaryCard';
import { ExpiringPolicy } from '../../src/servicing/ExpiringPolicy';
import { PremiumFetchingOverlay } from '../../src/payment/PremiumFetchingOverlay';
import { PremiumLoadingOverlay } from '../../src/payment/PremiumLoadingOverlay';
import { clipboardAdapter } from '../../src/platform/clipboard';
import { fileOpenerAdapter } from '../../src/platform/fileOpener';
import { FakeFileOpener } from '../../src/platform/fileOpener.fake';
import { linksAdapter } from '../../src/platform/links';
import { FakeLinks } from '../../src/platform/links.fake';
import { shareAdapter } from '../../src/platform/share';
import { mountSnackBars } from '../../src/ui/snackBar';

setupIonicReact({ mode: 'md' });
await installAdapters();
await mountSnackBars();

const params = new URLSearchParams(location.search);
/** "no-pdf-app": nothing opens a saved file; "no-viewer": no app and no in-app view opens an address. */
const device = params.get('device') ?? '';
if (device.includes('no-pdf-app')) {
  const opener = new FakeFileOpener();
  opener.opens = false;
  fileOpenerAdapter.install(opener);
}
if (device.includes('no-viewer')) {
  const links = new FakeLinks();
  links.openable = false;
  links.failure = new Error('No application opened the address');
  linksAdapter.install(links);
}

/** Times (page clock, ms since the overlay was shown) at which the gate applied the answer. */
const applied: number[] = [];
(window as unknown as { kit: unknown }).kit = {
  applied,
  copy: (text: string) => clipboardAdapter.current.writeText(text),
  /** Shares a small PDF of the given name with a text and subject. */
  share: (name: string) =>
    shareAdapter.current.share({
      subject: 'Motor quote',
      text: 'Your Kestrova motor quote',
      file: { name, mimeType: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4\n%%EOF\n') },
    }),
};

function OverlayBench({ kind }: { kind: string }) {
  const [gate] = useState(() => new OverlayDismissGate());
  const [shown, setShown] = useState(true);
  const [visible, setVisible] = useState(params.get('visible') !== 'false');
  const [t0] = useState(() => Date.now());
  Object.assign((window as unknown as { kit: Record<string, unknown> }).kit, {
    answer: () => gate.markResponseReady(() => applied.push(Date.now() - t0)),
    remove: () => setShown(false),
    setVisible,
  });
  if (!shown) return <p>Removed</p>;
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      <p style={{ padding: 16 }}>Content under the overlay</p>
      {kind === 'premium' && (
        <PremiumLoadingOverlay text="Computing your premium…" onReady={gate.markOverlayReady} />
      )}
      {kind === 'processing' && (
        <PaymentProcessingOverlay visible={visible} onReady={gate.markOverlayReady} minDuration={5000} />
      )}
      {kind === 'loading-stk' && <PaymentLoadingOverlay method="stk" />}
      {kind === 'loading-paybill' && <PaymentLoadingOverlay method="" />}
      {kind === 'fetching' && <PremiumFetchingOverlay message="Getting annual premium" />}
    </div>
  );
}

/** The shared rows as the renewal, extension and marine screens put them together. */
function Rows() {
  const [method, setMethod] = useState('stk');
  const policy = ExpiringPolicy.fromJson({
    policyNo: 'POL/MOT/2025/66004',
    policyCoverFrom: '2025-01-01T00:00:00',
    policyCoverTo: '2025-12-31T00:00:00',
    vehicleRegNo: 'KDE 654E',
    vehicleMake: '  Toyota Axio ',
    clientName: 'Jane',
    clientFullName: 'Jane Wanjiru Kamau',
    covtCode: params.get('covt') ?? '50',
    sumInsured: 1234567.4,
  });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: '#f3f4f6' }}>
      <PolicySummaryCard policy={policy} />
      <MethodTile
        icon={phonePortrait}
        title="M-Pesa STK push"
        subtitle="Prompt sent directly to your phone"
        selected={method === 'stk'}
        onTap={() => setMethod('stk')}
      />
      <MethodTile
        icon={storefront}
        title="Paybill payment"
        subtitle="Already paid or pay via M-Pesa menu"
        selected={method === 'paybill'}
        onTap={() => setMethod('paybill')}
      />
      <div className="pay-card">
        <PbRow label="Paybill number" value="400200" />
        <PbRow label="Account number" value="KDE 654E" valueColor="#037B7C" />
      </div>
      <EditableTile icon={pin} label="Final Destination" editable={false}>
        <span>Nairobi</span>
      </EditableTile>
      <EditableTile icon={map} label="Sub-county / Constituency" editable>
        <input aria-label="Sub-county" defaultValue="Westlands" style={{ border: 0, font: 'inherit' }} />
      </EditableTile>
    </div>
  );
}

function Harness() {
  if (params.get('rows') !== null) return <Rows />;
  const overlay = params.get('overlay');
  const pdf = params.get('pdf');
  if (overlay) return <OverlayBench kind={overlay} />;
  if (pdf !== null)
    return (
      <PdfViewerScreen
        title={params.get('title') ?? 'Certificate'}
        loader={async () => {
          if (pdf === 'fail') throw new Exception('HTTP 404: {"message":"Not found"}');
          const answer = await fetch(pdf);
          return new Uint8Array(await answer.arrayBuffer());
        }}
      />
    );
  return (
    <div style={{ padding: 16 }}>
      <h2 style={{ fontFamily: 'sans-serif' }}>Your certificate</h2>
      <CertificateButtons url={params.get('url') ?? ''} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Harness />
  </IonApp>,
);
document.body.dataset['ready'] = 'true';
