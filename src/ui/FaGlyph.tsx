import type { CSSProperties } from 'react';

/** A glyph of the solid icon font, by code point. */
export function FaGlyph({
  code,
  size,
  color,
  style,
}: {
  code: number;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span className="fa-solid-glyph" aria-hidden="true" style={{ fontSize: size, color, ...style }}>
      {String.fromCodePoint(code)}
    </span>
  );
}
