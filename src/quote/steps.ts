/**
 * The jump rules of a quote wizard's step track. A move back is always allowed; a move forward
 * passes each step between, and a move past the step that computes the premium needs a premium
 * computed for the answers as they are now, so no premium of earlier answers is shown or paid.
 */

/** Why a forward move is refused: the first step that does not pass, or a stale premium. */
export type Refusal = { step: number } | 'stalePremium' | null;

export interface JumpRules {
  /** Whether a forward move may pass step `i`. */
  passes(i: number): boolean;
  /** The step whose Continue computes the premium. */
  premiumStep: number;
  /** Whether the held premium belongs to the answers as they are now. */
  premiumCurrent(): boolean;
  /** The premium is checked as its step is passed; else only once every step has passed. */
  premiumCheckedInTurn: boolean;
}

export function forwardRefusal(from: number, to: number, rules: JumpRules): Refusal {
  if (to <= from) return null;
  const pastPremium = to > rules.premiumStep;
  for (let i = from; i < to; i++) {
    if (!rules.passes(i)) return { step: i };
    if (rules.premiumCheckedInTurn && i === rules.premiumStep && !rules.premiumCurrent())
      return 'stalePremium';
  }
  if (!rules.premiumCheckedInTurn && pastPremium && !rules.premiumCurrent()) return 'stalePremium';
  return null;
}
