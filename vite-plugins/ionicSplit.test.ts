import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SECOND_INSTANCE_ID, rewriteImports, splitWrappers, wrapperModule } from './ionicSplit';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const wrappers = splitWrappers(source);

describe('the split of @ionic/react', () => {
  it('takes the plain wrappers of the installed package and leaves the ones the package uses itself', () => {
    for (const name of [
      'IonContent',
      'IonDatetime',
      'IonRefresher',
      'IonProgressBar',
      'IonSpinner',
      'IonToolbar',
    ]) {
      expect(wrappers.has(name), name).toBe(true);
    }
    for (const name of ['IonNav', 'IonApp', 'IonPage', 'IonIcon', 'IonTabs', 'IonButton', 'IonModal']) {
      expect(wrappers.has(name), name).toBe(false);
    }
    const datetime = wrapperModule('IonDatetime', wrappers.get('IonDatetime')!);
    expect(datetime).toContain("from '@ionic/core/components/ion-datetime.js'");
    expect(datetime).toContain('export const IonDatetime = /*@__PURE__*/ createComponent({');
    expect(datetime).toContain("onIonChange: 'ionChange'");
  });

  it.each([
    ['import { IonApp, IonNav } from "@ionic/react";', null],
    [
      'import { IonContent, IonNav as Nav } from "@ionic/react";',
      "import { IonNav as Nav } from '@ionic/react';\nimport { IonContent } from 'virtual:ionic-react/IonContent';",
    ],
    [
      "import { IonDatetime as Picker, IonModal, useIonAlert } from '@ionic/react';",
      `import { IonDatetime as Picker } from 'virtual:ionic-react/IonDatetime';\nimport { IonModal } from '${SECOND_INSTANCE_ID}';\nimport { useIonAlert } from '${SECOND_INSTANCE_ID}';`,
    ],
    ['import { IonContent } from "@ionic/core";', null],
  ])('rewrites %s', (code, expected) => {
    expect(rewriteImports(code, new Set([...wrappers.keys(), 'IonModal', 'useIonAlert']))).toBe(expected);
  });
});
