import { useEffect, useRef } from 'react';

export type Paint = (ctx: CanvasRenderingContext2D, width: number, height: number, now: number) => void;

/**
 * A canvas repainted on every animation frame while it is mounted, at the device's pixel
 * ratio. Painters work in points; the frame loop stops when the canvas leaves the screen.
 */
export function PaintedCanvas({
  paint,
  className,
  label,
}: {
  paint: Paint;
  className?: string;
  label?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  useEffect(() => {
    paintRef.current = paint;
  });

  useEffect(() => {
    const canvas = ref.current!;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    let frame = 0;
    const draw = (now: number) => {
      const ratio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w > 0 && h > 0) {
        const pw = Math.round(w * ratio);
        const ph = Math.round(h * ratio);
        if (canvas.width !== pw || canvas.height !== ph) {
          canvas.width = pw;
          canvas.height = ph;
        }
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintRef.current(ctx, w, h, now);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return <canvas ref={ref} className={className} role={label ? 'img' : undefined} aria-label={label} />;
}
