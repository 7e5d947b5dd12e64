import { makeAutoObservable, runInAction } from 'mobx';
import { positionWithin, type GeolocationService } from '../platform/geolocation';
import type { LinkLauncher } from '../platform/links';
import { callBranch, openDirections } from './branchLinks';
import { BRANCHES } from './branchOffices';
import { rankBranches, type KestrovaBranch, type RankedBranch } from './KestrovaBranch';

export type LocState = 'idle' | 'requesting' | 'success' | 'denied' | 'permanentlyDenied' | 'serviceOff';

export interface LocResult {
  state: LocState;
  lat?: number;
  lng?: number;
}

export const POSITION_LIMIT_MS = 10_000;
/** Cards are 180 wide with 9-point gaps; the list is scrolled by 192 a card all the same. */
export const CARD_SCROLL_STEP = 192;

/** One position fetch: service, permission (asked once), then a position within 10 s. */
export async function fetchLocation(geo: GeolocationService): Promise<LocResult> {
  try {
    if (!(await geo.isServiceEnabled())) return { state: 'serviceOff' };
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') return { state: 'denied' };
    }
    if (permission === 'deniedForever') return { state: 'permanentlyDenied' };
    const p = await positionWithin(geo, POSITION_LIMIT_MS);
    return { state: 'success', lat: p.lat, lng: p.lng };
  } catch {
    return { state: 'denied' };
  }
}

export interface LocatorViews {
  /** The service-off question: true for "Open Settings", false or undefined otherwise. */
  askServiceOff(): Promise<boolean | undefined>;
  /** The blocked dialog; nothing waits on it. */
  showBlocked(): void;
  /** Scrolls the card list to an offset, when it is on screen. */
  scrollCardsTo(offset: number): void;
}

/**
 * The branch finder's state: selection, location request and the user's last position. One
 * per finder on screen; `close` drops whatever a request still running brings back.
 */
export class BranchLocatorState {
  selectedIdx = 0;
  locState: LocState = 'idle';
  userLat: number | undefined = undefined;
  userLng: number | undefined = undefined;
  private closed = false;

  constructor(
    private readonly geo: GeolocationService,
    private readonly links: LinkLauncher,
    private readonly views: LocatorViews,
    readonly branches: readonly KestrovaBranch[] = BRANCHES,
  ) {
    makeAutoObservable<this, 'geo' | 'links' | 'views' | 'closed'>(this, {
      geo: false,
      links: false,
      views: false,
      closed: false,
      branches: false,
    });
  }

  /** Computed afresh on every read. */
  get sorted(): RankedBranch[] {
    return rankBranches(this.branches, this.userLat, this.userLng);
  }

  /** The entry whose row is selected, else the first. */
  get selected(): RankedBranch {
    const list = this.sorted;
    return list.find((e) => e.origIdx === this.selectedIdx) ?? list[0]!;
  }

  get nearest(): RankedBranch | undefined {
    return this.locState === 'success' ? this.sorted[0] : undefined;
  }

  close(): void {
    this.closed = true;
  }

  async requestLocation(): Promise<void> {
    if (this.locState === 'requesting') return;
    this.locState = 'requesting';
    let serviceOn: boolean;
    try {
      serviceOn = await this.geo.isServiceEnabled();
    } catch {
      serviceOn = true; // the fetch asks again and reads a failure as denied
    }
    if (!serviceOn) {
      // These exits keep the last position: only a fetch replaces it.
      const answer = await this.views.askServiceOff();
      if (answer !== true) return this.settle({ state: 'serviceOff' }, true);
      await this.geo.openLocationSettings().catch(() => undefined);
      const on = await this.geo.isServiceEnabled().catch(() => false);
      if (!on) return this.settle({ state: 'serviceOff' }, true);
    }
    const result = await fetchLocation(this.geo);
    if (this.closed) return;
    this.settle(result, false);
    if (result.state === 'success') this.selectBranch(this.sorted[0]!.origIdx, 0);
    if (result.state === 'permanentlyDenied') this.views.showBlocked();
  }

  private settle(result: LocResult, keepPosition: boolean): void {
    if (this.closed) return;
    runInAction(() => {
      this.locState = result.state;
      if (!keepPosition) {
        this.userLat = result.lat;
        this.userLng = result.lng;
      }
    });
  }

  selectBranch(origIdx: number, position: number): void {
    this.selectedIdx = origIdx;
    if (position >= 0) this.views.scrollCardsTo(position * CARD_SCROLL_STEP);
  }

  call(phone: string): Promise<void> {
    return callBranch(this.links, phone);
  }

  directions(branch: KestrovaBranch): Promise<void> {
    return openDirections(this.links, branch, { lat: this.userLat, lng: this.userLng });
  }
}
