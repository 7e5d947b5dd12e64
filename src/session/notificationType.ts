/** "AGENT" for "A", "CLIENT" for "C", "A" (read as an agent) for anything else. */
export function notificationTypeOf(userType: string): string {
  return userType === 'A' ? 'AGENT' : userType === 'C' ? 'CLIENT' : 'A';
}
