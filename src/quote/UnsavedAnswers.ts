import { action, computed, makeObservable, observableRef } from 'mobx';

/** A typed answer of a wizard: the step it is typed on and its text now. */
export interface TypedAnswer {
  step: string;
  text: () => string;
}

/**
 * A wizard's typed answers against those its saved application holds: what leaving the page
 * would lose, since the wizard saves only on Continue (and a few other moments) and a move
 * along its step track keeps every answer. Texts filled from the account count as saved: they
 * come back by themselves.
 */
export class UnsavedAnswers<K extends string> {
  private kept: Record<K, string>;

  constructor(private readonly answers: Record<K, TypedAnswer>) {
    this.kept = this.now();
    makeObservable<this, 'kept'>(this, { kept: observableRef, keep: action, steps: computed });
  }

  /** The texts as they are now, to be kept once a save of them has succeeded. */
  now(): Record<K, string> {
    const texts = {} as Record<K, string>;
    for (const key of this.keys()) texts[key] = this.answers[key].text();
    return texts;
  }

  /** Marks the texts `at` (default: as they are now) as saved, all or only the keys named. */
  keep(at: Record<K, string> = this.now(), only: readonly K[] = this.keys()): void {
    const kept = { ...this.kept };
    for (const key of only) kept[key] = at[key];
    this.kept = kept;
  }

  /** Runs `fill`, which puts texts of the app's own in (the account's), and counts what it changed as saved. */
  fill(fill: () => void): void {
    const before = this.now();
    fill();
    const after = this.now();
    this.keep(
      after,
      this.keys().filter((key) => after[key] !== before[key]),
    );
  }

  /** The steps holding a text that differs from the saved one, in the answers' order, once each. */
  get steps(): string[] {
    const steps = this.keys()
      .filter((key) => this.answers[key].text() !== this.kept[key])
      .map((key) => this.answers[key].step);
    return [...new Set(steps)];
  }

  private keys(): K[] {
    return Object.keys(this.answers) as K[];
  }
}
