import type { FrameworkDelegate } from '@ionic/core';
import type { ReactElement, ReactPortal } from 'react';
import { createPortal } from 'react-dom';

type PageFn = (props?: unknown) => ReactElement;

/**
 * IonNav's pages as React portals, as @ionic/react's own delegate keeps them, but the first
 * page is rendered with the root view, in the same pass, into a page element that the nav then
 * adopts as its root page. Through the nav alone the first screen would wait for the nav's own
 * first render (a frame later) and then for a second render of the tree.
 */
export class NavViews {
  private readonly portals = new Map<HTMLElement, ReactPortal>();
  private readonly firstHost = document.createElement('div');
  private firstAdopted = false;
  private next = 0;
  private listener: (views: ReactPortal[]) => void = () => {};

  constructor(private readonly first: PageFn) {
    this.firstHost.classList.add('ion-page');
    this.add(first(), this.firstHost);
  }

  get views(): ReactPortal[] {
    return [...this.portals.values()];
  }

  /** Puts the first page into the nav element (before the nav sets its root). */
  mount(nav: HTMLElement, listener: (views: ReactPortal[]) => void): void {
    this.listener = listener;
    if (!this.firstAdopted && this.firstHost.parentElement !== nav) nav.appendChild(this.firstHost);
  }

  readonly delegate: FrameworkDelegate = {
    attachViewToDom: (container: HTMLElement, component: PageFn, props?: unknown, classes?: string[]) => {
      if (component === this.first && !this.firstAdopted) {
        // Already on screen: not hidden again for the nav's entrance.
        this.firstAdopted = true;
        return Promise.resolve(this.firstHost);
      }
      const host = document.createElement('div');
      if (classes) host.classList.add(...classes);
      container.appendChild(host);
      this.add(component(props), host);
      this.listener(this.views);
      return Promise.resolve(host);
    },
    removeViewFromDom: (_container: unknown, host: HTMLElement) => {
      if (this.portals.delete(host)) this.listener(this.views);
      host.remove();
      return Promise.resolve();
    },
  };

  private add(page: ReactElement, host: HTMLElement): void {
    this.portals.set(host, createPortal(page, host, `page-${this.next++}`));
  }
}
