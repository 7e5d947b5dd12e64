import type { Camera, PhotoAnswer, PhotoOptions } from './camera';

export class FakeCamera implements Camera {
  /** The answers of the next photos, in order; "cancelled" when none is left. */
  readonly answers: PhotoAnswer[] = [];
  readonly taken: PhotoOptions[] = [];

  takePhoto(options: PhotoOptions): Promise<PhotoAnswer> {
    this.taken.push(options);
    return Promise.resolve(this.answers.shift() ?? 'cancelled');
  }
}
