/**
 * The time the policy records count expiry figures against. Derived values (days remaining,
 * shipment status) and the readers' "now" defaults read it at each call; tests set a fixed
 * instant with `setPolicyClock` and put the system clock back with the function it returns.
 */
let current: () => Date = () => new Date();

export function policyNow(): Date {
  return current();
}

export function setPolicyClock(now: () => Date): () => void {
  const previous = current;
  current = now;
  return () => {
    current = previous;
  };
}
