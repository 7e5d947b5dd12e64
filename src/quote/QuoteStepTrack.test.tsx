import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { QuoteStepTrack, type TrackLook, type TrackStep } from './QuoteStepTrack';

/** Renders a track whose look keeps each marker's and label's tap, then taps them all. */
function tapAll(currentStep: number, locked: (i: number) => boolean, labelLocked?: (i: number) => boolean) {
  const taps: { marker: (() => void)[]; label: (() => void)[]; steps: TrackStep[] } = {
    marker: [],
    label: [],
    steps: [],
  };
  const look: TrackLook = {
    track: 't',
    markers: 'm',
    labels: 'l',
    bar: (filled) => (filled ? 'bar on' : 'bar'),
    marker: (s, tap) => {
      taps.steps.push(s);
      taps.marker.push(tap);
      return <i />;
    },
    label: (_s, tap) => {
      taps.label.push(tap);
      return <b />;
    },
  };
  const reported: string[] = [];
  const html = renderToStaticMarkup(
    <QuoteStepTrack
      labels={['A', 'B', 'C', 'D']}
      currentStep={currentStep}
      locked={locked}
      labelLocked={labelLocked}
      onStepTap={(i) => reported.push(String(i))}
      look={look}
    />,
  );
  taps.marker.forEach((t) => t());
  reported.push('|');
  taps.label.forEach((t) => t());
  return { reported: reported.join(''), steps: taps.steps, bars: html.match(/class="bar[^"]*"/g) };
}

describe('the shared step track', () => {
  it('reports the taps of open steps only, the current one included; labels follow the markers unless told', () => {
    expect(tapAll(1, (i) => i >= 2).reported).toBe('01|01');
    expect(
      tapAll(
        1,
        (i) => i >= 2,
        (i) => i === 3,
      ).reported,
    ).toBe('01|012');
  });

  it('marks done and current steps, and fills a bar once the step before it is done', () => {
    const { steps, bars } = tapAll(2, () => false);
    expect(steps.map((s) => (s.current ? 'current' : s.done ? 'done' : 'ahead'))).toEqual([
      'done',
      'done',
      'current',
      'ahead',
    ]);
    expect(bars).toEqual([
      'class="bar on qt-track__bar"',
      'class="bar on qt-track__bar"',
      'class="bar qt-track__bar"',
    ]);
  });
});
