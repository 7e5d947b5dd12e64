/**
 * Start-up steps and screen mounts leave User Timing marks ("kestrova:<name>"). They cost
 * nothing, carry no user data, and let the end-to-end tests and the bench see the order.
 */
export function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(`kestrova:${name}`);
  }
}
