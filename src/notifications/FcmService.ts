/** Marks the push-messaging set-up as done; it holds nothing of its own. */
export class FcmService {}
