import { describe, expect, it } from 'vitest';
import type { LinkLauncher } from '../platform/links';
import { callBranch, openDirections } from './branchLinks';
import { BRANCHES } from './branchOffices';

/** A launcher that logs every question and opening, failing where told. */
function launcher(script: { canOpen?: boolean | 'throws'; throwsOn?: RegExp[] }) {
  const log: string[] = [];
  const links: LinkLauncher = {
    async canOpen(url) {
      log.push(`can ${url}`);
      if (script.canOpen === 'throws') throw new Error('no package manager');
      return script.canOpen ?? true;
    },
    async openExternal(url) {
      log.push(`open ${url}`);
      if (script.throwsOn?.some((r) => r.test(url))) throw new Error('failed');
    },
    async openInApp() {
      throw new Error('not used');
    },
  };
  return { links, log };
}

const mombasa = { ...BRANCHES[8]!, lat: -4.0435, lng: 39.6682 };
const NAV = 'google.navigation:q=-4.0435,39.6682&mode=d';
const WEB =
  'https://www.google.com/maps/dir/?api=1&origin=-1.5,37&destination=-4.0435,39.6682&travelmode=driving';
const ALT = 'https://maps.apple.com/?daddr=-4.0435,39.6682&dirflg=d';
const user = { lat: -1.5, lng: 37 };

describe('directions', () => {
  it.each([
    ['the navigation app opens', { canOpen: true }, [`can ${NAV}`, `open ${NAV}`]],
    ['no navigation app: the web page', { canOpen: false }, [`can ${NAV}`, `open ${WEB}`]],
    ['the can-open question throws', { canOpen: 'throws' as const }, [`can ${NAV}`, `open ${WEB}`]],
    [
      'the navigation app fails to open',
      { canOpen: true, throwsOn: [/^google/] },
      [`can ${NAV}`, `open ${NAV}`, `open ${WEB}`],
    ],
    [
      'the web page throws: the second one',
      { canOpen: false, throwsOn: [/google\.com/] },
      [`can ${NAV}`, `open ${WEB}`, `open ${ALT}`],
    ],
    [
      'everything throws: nothing more, no failure',
      { canOpen: true, throwsOn: [/./] },
      [`can ${NAV}`, `open ${NAV}`, `open ${WEB}`, `open ${ALT}`],
    ],
  ])('%s', async (_name, script, expected) => {
    const { links, log } = launcher(script);
    await openDirections(links, mombasa, user);
    expect(log).toEqual(expected);
  });

  it('leaves the origin out while no position is known', async () => {
    const { links, log } = launcher({ canOpen: false });
    await openDirections(links, mombasa, { lat: -1.5, lng: undefined });
    expect(log[1]).toBe(
      'open https://www.google.com/maps/dir/?api=1&destination=-4.0435,39.6682&travelmode=driving',
    );
  });
});

describe('calling a branch', () => {
  it('dials the number without its blanks, and only where a dialler exists', async () => {
    const yes = launcher({ canOpen: true });
    await callBranch(yes.links, '+254 709 100 900');
    expect(yes.log).toEqual(['can tel:+254709100900', 'open tel:+254709100900']);
    const no = launcher({ canOpen: false });
    await callBranch(no.links, '+254 709 100 900');
    expect(no.log).toEqual(['can tel:+254709100900']);
  });
});
