/**
 * The invitation card's front layer: a rounded card with a scooped notch at its bottom right,
 * through which the badge of the layer behind shows. An SVG path in the card's own points
 * (origin at the top left), built from its measured size.
 */
export function leadCardClipPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${round(x)} ${round(y)}`;
  return [
    `M ${p(0, 16)}`,
    `Q ${p(0, 0)} ${p(16, 0)}`,
    `L ${p(w - 16, 0)}`,
    `Q ${p(w, 0)} ${p(w, 16)}`,
    `L ${p(w, h - 130)}`,
    `C ${p(w, h - 115)} ${p(w - 10, h - 105)} ${p(w - 22, h - 98)}`,
    `C ${p(w - 34, h - 92)} ${p(w - 50, h - 88)} ${p(w - 65, h - 85)}`,
    `C ${p(w - 80, h - 82)} ${p(w - 88, h - 75)} ${p(w - 92, h - 65)}`,
    `C ${p(w - 95, h - 45)} ${p(w - 97, h - 25)} ${p(w - 100, h)}`,
    `L ${p(16, h)}`,
    `Q ${p(0, h)} ${p(0, h - 16)}`,
    `L ${p(0, 16)}`,
    'Z',
  ].join(' ');
}

// Measured sizes are fractional; two decimals are finer than a device pixel.
function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}
