// The access layer first: its modules load in this order.
import '../api/ApiService';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, type FetchStep } from '../api/testing/fakeFetch';
import { CHECK_STEPS, runCheckingSteps } from './checkingSteps';
import { conflictView } from './conflictView';
import { DoubleInsuranceService } from './DoubleInsuranceService';

// Fake timers let these tests step through the service's three-second wait and its time-out
// without real delay.
describe('DoubleInsuranceService.check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Runs one check against a single scripted answer and returns the result with the recorded
  // requests. It also asserts, for each test that uses it, that nothing is sent in the first 2999
  // ms; the default waitMs then advances the last millisecond.
  async function run(step: FetchStep, waitMs = 3000) {
    const f = fakeFetch([step]);
    vi.stubGlobal('fetch', f.fn);
    // The argument order is chassis number, end date, start date, registration. The end comes
    // before the start, and as both are strings the compiler would not notice a swap.
    const pending = new DoubleInsuranceService().check(
      'NZE121-3456789',
      '05/03/2026',
      '05/03/2025',
      'KCA 123A',
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(waitMs - 2999);
    return { result: await pending, calls: f.calls };
  }

  it('sends the four keys in order, without token, after three seconds', async () => {
    const { calls } = await run({ status: 200, body: '{"doubleInsurance":[]}' });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toMatch(/\/api\/v1\/certificates\/verifycert$/);
    expect(calls[0]!.method).toBe('POST');
    // An exact match, so an added authorization header would fail the test.
    expect(calls[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text and not as parsed JSON, because the order of the keys is part of what is
    // checked.
    expect(calls[0]!.body).toBe(
      '{"policystartdate":"05/03/2025","policyenddate":"05/03/2026",' +
        '"vehicleregistrationnumber":"KCA 123A","chassisnumber":"NZE121-3456789"}',
    );
  });

  // An empty list, a null and a missing key all mean that no policy clashes.
  it.each([
    ['[]', '{"doubleInsurance":[]}'],
    ['null', '{"doubleInsurance":null}'],
    ['{}', '{}'],
  ])('200 with %s is allowed without error', async (_name, body) => {
    const { result } = await run({ status: 200, body });
    expect(result).toMatchObject({ allowed: true, conflicts: [], error: undefined });
  });

  // The records use different key spellings and must come through unchanged; conflictView deals
  // with the spellings later.
  it('a list of policies blocks with the list in order', async () => {
    const list = [{ policyNumber: 'A' }, { policy_number: 'B' }];
    const { result } = await run({ status: 200, body: JSON.stringify({ doubleInsurance: list }) });
    expect(result).toMatchObject({ allowed: false, conflicts: list, error: undefined });
  });

  // Each failure, from a bad status to a malformed body or a lost connection, must let the save go
  // on while still carrying a message.
  it.each<[string, FetchStep, RegExp]>([
    ['404', { status: 404, body: 'nope' }, /^Server returned 404$/],
    ['a list body', { status: 200, body: '[]' }, /not a JSON object/],
    ['a text body', { status: 200, body: 'oops' }, /not JSON/],
    ['a list that is not one', { status: 200, body: '{"doubleInsurance":"x"}' }, /not a list/],
    ['no connection', 'socket', /SocketException/],
  ])('%s gives an allowed result with its error', async (_name, step, error) => {
    const { result } = await run(step);
    expect(result.allowed).toBe(true);
    expect(result.conflicts).toEqual([]);
    expect(result.error).toMatch(error);
  });

  it('no answer within 20 seconds gives a time-out error', async () => {
    const f = fakeFetch(['timeout']);
    vi.stubGlobal('fetch', f.fn);
    let result: Awaited<ReturnType<DoubleInsuranceService['check']>> | undefined;
    // Not awaited, since the promise cannot settle until the clock is moved below.
    void new DoubleInsuranceService().check('c', 'e', 's', 'r').then((r) => (result = r));
    // The 20 seconds count from the request, not from the call: at 22,999 ms there is still no
    // result, and at 23,000 ms the time-out arrives.
    await vi.advanceTimersByTimeAsync(3000 + 19_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.allowed).toBe(true);
    expect(result?.error).toMatch(/TimeoutException/);
  });
});

describe('conflict cards', () => {
  // Finds a chip's value by label, or undefined when there is no such chip.
  const chip = (r: Record<string, unknown>, label: string) =>
    conflictView(r).chips.find((c) => c.label === label)?.value;

  it('reads each key or its other spelling', () => {
    expect(conflictView({ policy_number: 'P/2' }).number).toBe('P/2');
    expect(conflictView({ certificateNumber: 'C9' }).number).toBe('C9');
    expect(conflictView({ policyNumber: '', policy_number: 'P/3' }).number).toBe('P/3');
    expect(conflictView({ insurer: 'X' }).number).toBeUndefined();
    expect(chip({ startDate: '01/01/2026' }, 'Start')).toBe('01/01/2026');
    // With both spellings present, policystartdate wins over startDate.
    expect(chip({ policystartdate: '02/01/2026', startDate: '01/01/2026' }, 'Start')).toBe('02/01/2026');
    expect(chip({ company: 'Acme' }, 'Insurer')).toBe('Acme');
    expect(chip({}, 'Insurer')).toBe('N/A');
    expect(chip({ registrationNumber: 'KCA 1A' }, 'Reg. No.')).toBe('KCA 1A');
  });

  it('shows the other keys as chips in order, labelled and with N/A for null', () => {
    // The four fixed chips come first even though this record has none of their keys. The policy
    // number goes to the card's head and gets no chip, and the number 5 is shown as text.
    const v = conflictView({ policyNumber: 'P1', insuredName: 'Jane', cover: null, seats: 5, '': 'x' });
    expect(v.chips.map((c) => c.label)).toEqual([
      'Reg. No.',
      'Insurer',
      'Start',
      'End',
      'Insured name',
      'Cover',
      'Seats',
    ]);
    expect(v.chips.slice(4).map((c) => c.value)).toEqual(['Jane', 'N/A', '5']);
  });
});

describe('checking overlay steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Four moves of 1399 + 1 ms give five entries in seen: the four steps and then the first again.
  it('moves every 1.4 s, back to the first after the fourth, and stops when told', () => {
    let index = 0;
    const stop = runCheckingSteps((i) => (index = i));
    const seen = [CHECK_STEPS[index]];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1399);
      const before = index;
      vi.advanceTimersByTime(1);
      expect(index).not.toBe(before);
      seen.push(CHECK_STEPS[index]);
    }
    expect(seen).toEqual([...CHECK_STEPS, CHECK_STEPS[0]]);
    stop();
    // A timer still running would move seven times in 10,000 ms and end on index 3, so index 0
    // shows that it has stopped.
    vi.advanceTimersByTime(10_000);
    expect(index).toBe(0);
  });
});
