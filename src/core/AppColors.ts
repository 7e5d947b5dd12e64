/** Brand colours, as 0xAARRGGBB and as CSS. */
export const AppColors = {
  mainColor: 0xff006b69,
  secondary: 0xffb7d87a,
} as const;

export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 1 ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
