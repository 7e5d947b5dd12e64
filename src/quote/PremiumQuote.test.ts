import { describe, expect, it } from 'vitest';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import { PremiumQuote } from './PremiumQuote';

describe('the premium quote', () => {
  it('knows the request its answers belong to', () => {
    const q = new PremiumQuote(new OverlayDismissGate(), () => true);
    expect(q.isFor('a')).toBe(false);
    q.holdFor('a');
    expect([q.isFor('a'), q.isFor('b')]).toEqual([true, false]);
  });

  it.each([
    ['the answer first, then the overlay', true],
    ['the overlay first, then the answer', false],
  ])('applies an answer only once both are ready: %s', async (_name, answerFirst) => {
    const gate = new OverlayDismissGate();
    gate.markOverlayReady(); // an earlier showing's mark does not count
    const q = new PremiumQuote(gate, () => true);
    const applied: string[] = [];
    const handed = q.behindOverlay(
      () => Promise.resolve('answer'),
      (a) => applied.push(a),
    );
    if (!answerFirst) gate.markOverlayReady();
    const { applied: done } = await handed;
    expect(applied).toEqual(answerFirst ? [] : ['answer']);
    if (answerFirst) gate.markOverlayReady();
    await done;
    expect(applied).toEqual(['answer']);
  });

  it('applies nothing once the screen is gone', async () => {
    const gate = new OverlayDismissGate();
    let live = true;
    const q = new PremiumQuote(gate, () => live);
    const applied: string[] = [];
    const { applied: done } = await q.behindOverlay(
      () => Promise.resolve('late'),
      (a) => applied.push(a),
    );
    live = false;
    gate.markOverlayReady();
    await Promise.resolve();
    const settled = await Promise.race([done.then(() => 'applied'), Promise.resolve('pending')]);
    expect([applied, settled]).toEqual([[], 'pending']);
  });
});
