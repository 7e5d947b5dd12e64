/** Sends requests with the time-out and retry rules. */
export class BaseRepository {}
