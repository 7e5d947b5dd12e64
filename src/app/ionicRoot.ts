import type { FrameworkDelegate } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { createElement, type ReactNode, type Ref } from 'react';

/**
 * The root view's two Ionic elements and Ionic's set-up, taken from Ionic's elements directly:
 * @ionic/react's module would bring every component that it wraps itself (tabs, router
 * outlet, back button, icons) onto the start road, none of which the first screen shows.
 * The app opens no overlay through IonApp's context (its overlays carry their own).
 */
export function setupIonic(config: Parameters<typeof initialize>[0]): void {
  // As setupIonicReact: the elements are defined, not hydrated.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineApp();
  defineNav();
}

export function IonAppRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

/** An ion-nav whose pages `delegate` attaches; React sets it as the element's property. */
export function IonNavRoot({
  navRef,
  delegate,
}: {
  navRef: Ref<HTMLIonNavElement>;
  delegate: FrameworkDelegate;
}) {
  return createElement('ion-nav', { ref: navRef, delegate });
}
