/**
 * Unpacks ARGB bytes into CSS: 0x80FF0000 becomes rgba(255, 0, 0, 0.502).
 */
export const argbCss = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(((argb >>> 24) & 0xff) / 255).toFixed(4)})`;
