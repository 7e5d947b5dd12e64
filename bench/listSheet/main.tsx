// The list-sheet bench's page: the marine wizard's sheet over 5,000 port names, and a timer
// from a keystroke to the frame that shows its rows.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { PortModel } from '../../src/policy/PortModel';
import { SearchableListSheet } from '../../src/marine/SearchableListSheet';
import '../../src/marine/marine.css';

const SIZE = 5000;
const ports = Array.from(
  { length: SIZE },
  (_, i) => new PortModel(i + 1, `Coastal Terminal ${String(i + 1).padStart(4, '0')}`),
);
const label = (p: PortModel) => p.name;

Object.assign(window, {
  /**
   * Types `text` into the search field; resolves with the ms until its rows are rendered and
   * laid out (the input event renders at once; reading a size forces style and layout).
   */
  async benchType(text: string): Promise<number> {
    const input = document.querySelector<HTMLInputElement>('.mq-sheet__search input')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const start = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.querySelector('.mq-sheet__list')?.getBoundingClientRect().height;
    const ms = performance.now() - start;
    await new Promise((r) => requestAnimationFrame(r));
    return ms;
  },
});

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="mq-page" style={{ height: '100%' }}>
      <SearchableListSheet title="Port of Loading" items={ports} labelOf={label} onDone={() => {}} />
    </div>
  </IonApp>,
);
