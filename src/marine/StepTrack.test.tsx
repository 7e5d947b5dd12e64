import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StepTrack } from './StepTrack';

/** Each marker's state and whether it takes taps, then each label's. */
function track(currentStep: number, locked: boolean, allowJumpAhead: boolean) {
  const html = renderToStaticMarkup(
    <StepTrack
      currentStep={currentStep}
      locked={locked}
      allowJumpAhead={allowJumpAhead}
      onStepTap={() => {}}
    />,
  );
  // The rendered tags of one kind, in order (no DOM in these tests).
  const tags = (cls: string) => html.match(new RegExp(`<[a-z]+ [^>]*class="${cls}[ "][^>]*>`, 'g')) ?? [];
  const markers = tags('mq-marker').map(
    (t) => `${/data-marker="(\w+)"/.exec(t)![1]}${t.includes('disabled') ? '' : '*'}`,
  );
  const labels = tags('mq-track__label').map((t) => (t.includes('disabled') ? '-' : '*'));
  const bars = tags('mq-track__bar').map((t) => (t.includes('is-filled') ? 1 : 0));
  return { markers, labels: labels.join(''), bars };
}

describe('the step track', () => {
  it.each([
    [
      'a new quote offers only Route',
      0,
      false,
      false,
      ['current*', 'shut', 'shut', 'shut', 'shut'],
      '*----',
      [0, 0, 0, 0],
    ],
    [
      'jumping ahead opens every step',
      1,
      false,
      true,
      ['done*', 'current*', 'open*', 'open*', 'open*'],
      '*****',
      [1, 0, 0, 0],
    ],
    [
      'a lock shuts the steps ahead but keeps earlier labels and markers tappable',
      4,
      true,
      false,
      ['done*', 'done*', 'done*', 'done*', 'current*'],
      '*****',
      [1, 1, 1, 1],
    ],
    [
      'a lock on Docs shuts Pay',
      3,
      true,
      false,
      ['done*', 'done*', 'done*', 'current*', 'shut'],
      '****-',
      [1, 1, 1, 0],
    ],
  ])('%s', (_name, step, locked, jump, markers, labels, bars) => {
    expect(track(step, locked, jump)).toEqual({ markers, labels, bars });
  });
});

describe('the step labels', () => {
  it('mark the current step and those after it', () => {
    const html = renderToStaticMarkup(
      <StepTrack currentStep={2} locked={false} allowJumpAhead={false} onStepTap={() => {}} />,
    );
    const looks = [...html.matchAll(/class="mq-track__label( [^"]*)?"/g)].map((m) => (m[1] ?? '').trim());
    expect(looks).toEqual(['', '', 'is-current', 'is-after is-off', 'is-after is-off']);
  });
});
