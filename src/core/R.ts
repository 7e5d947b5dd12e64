import { action, observable } from 'mobx';

/**
 * Sizes scaled against the 375 × 812-point design. The metrics are observable, so every
 * observer view that sized itself with R follows a resize or rotation.
 */
const metrics = observable({ w: NaN, h: NaN, scale: NaN });

export const R = {
  get _w() {
    return metrics.w;
  },
  get _h() {
    return metrics.h;
  },
  get _scale() {
    return metrics.scale;
  },
  init: action((size: { width: number; height: number }) => {
    metrics.w = size.width;
    metrics.h = size.height;
    metrics.scale = size.width / 375;
  }),
  /** Font size: x scaled, kept within 0.8 × x and 1.3 × x. */
  sp(x: number): number {
    return Math.min(1.3 * x, Math.max(0.8 * x, x * metrics.scale));
  },
  w(v: number): number {
    return (metrics.w * v) / 375;
  },
  h(v: number): number {
    return (metrics.h * v) / 812;
  },
};
