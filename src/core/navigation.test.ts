import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, type Leaving } from './navigation';

/** The part of IonNav the navigator drives, counting its pages. */
function fakeNav() {
  let length = 1;
  return {
    push: () => Promise.resolve(void length++),
    pop: () => Promise.resolve(void length--),
    getLength: () => Promise.resolve(length),
  } as unknown as HTMLIonNavElement;
}

async function pushedPage() {
  const nav = new Navigator();
  nav.attach(fakeNav(), 'home');
  await nav.push(createElement('div'));
  return nav;
}

describe('leave guards', () => {
  it('asks the page’s guards, the one set last first, until one keeps the user; none once removed', async () => {
    const nav = await pushedPage();
    const asked: string[] = [];
    const guard = (name: string, answer: boolean) => (leaving: Leaving) => (
      asked.push(`${name}:${leaving}`),
      Promise.resolve(answer)
    );
    const removeAnswers = nav.setLeaveGuard(guard('answers', true));
    const removePayment = nav.setLeaveGuard(guard('payment', false));
    expect(await nav.mayLeave()).toBe(false);
    expect(await nav.back()).toBe(false);
    expect(asked).toEqual(['payment:step', 'payment:page']);
    expect(nav.depth).toBe(2);

    removePayment();
    asked.length = 0;
    expect(await nav.mayLeave()).toBe(true);
    expect(asked).toEqual(['answers:step']);
    removeAnswers();
    expect(nav.hasLeaveGuard).toBe(false);
    expect(await nav.back()).toBe(true);
    expect(asked).toEqual(['answers:step']);
    expect(nav.depth).toBe(1);
  });

  it('a question that fails keeps the user on the page', async () => {
    const nav = await pushedPage();
    nav.setLeaveGuard(() => Promise.reject(new Error('alert gone')));
    expect(await nav.back()).toBe(false);
    expect(nav.depth).toBe(2);
  });
});
