/** The stack of pending cards: at most three, the newest last (drawn in front, lowest). */
export const STACK_STEP = 12;

export interface StackCard<T> {
  policy: T;
  /** Points below the top of the stack area. */
  offset: number;
  isTop: boolean;
}

/** `policies` come newest first; the cards are in drawing order, with how many are left out. */
export function stackLayout<T>(policies: readonly T[]): { cards: StackCard<T>[]; more: number } {
  const shown = policies.slice(0, 3).reverse();
  return {
    cards: shown.map((policy, i) => ({ policy, offset: STACK_STEP * i, isTop: i === shown.length - 1 })),
    more: Math.max(0, policies.length - 3),
  };
}
