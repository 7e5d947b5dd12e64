/**
 * pdf.js 6 calls `Promise.withResolvers` and `ArrayBuffer.prototype.transferToFixedLength`,
 * which Node before 22 and WebViews before Chrome 119 lack, and its legacy build no longer
 * brings them. Imported before pdf.js on this thread; its worker needs Chrome 119 or later.
 */
type Resolvers<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

const P = Promise as unknown as { withResolvers?: <T>() => Resolvers<T> };
P.withResolvers ??= <T>(): Resolvers<T> => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

const B = ArrayBuffer.prototype as unknown as { transferToFixedLength?: (length?: number) => ArrayBuffer };
// A copy where the runtime cannot detach: pdf.js does not use the old buffer afterwards.
B.transferToFixedLength ??= function (this: ArrayBuffer, length = this.byteLength) {
  const copy = new ArrayBuffer(length);
  new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
  return copy;
};

export {};
