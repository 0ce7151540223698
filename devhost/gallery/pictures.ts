// Pictures drawn here, so the gallery needs no network.
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  )}`;

/**
 * The lower rectangle runs from y 62 to 102, past the 96 unit edge, so the bottom of the picture
 * cuts into its rounded lower corners.
 */
export const PORTRAIT = svg(
  '<rect width="96" height="96" fill="#f7d0e4"/><circle cx="48" cy="38" r="18" fill="#cf6299"/><rect x="18" y="62" width="60" height="40" rx="30" fill="#9c4471"/>',
  96,
  96,
);

/**
 * Both lines of text are centred on x 88, half of the 176 width, through text-anchor. The Cyrillic
 * letters and the # of the colours survive in the data URI because svg() percent-encodes the whole
 * markup; a bare # would start a fragment.
 */
export const COVER = svg(
  '<rect width="176" height="256" fill="#312c2e"/><rect x="16" y="24" width="144" height="4" fill="#cf6299"/><text x="88" y="128" font-family="serif" font-size="22" fill="#faf7f9" text-anchor="middle">Северные</text><text x="88" y="156" font-family="serif" font-size="22" fill="#faf7f9" text-anchor="middle">травы</text>',
  176,
  256,
);

/** A banner picture of the given shape (width, height). */
export const banner = (n: number, hue: string, w = 700, h = 400) =>
  svg(
    `<rect width="${w}" height="${h}" fill="${hue}"/><circle cx="${w * 0.8}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" opacity="0.25"/><text x="${w * 0.07}" y="${h * 0.6}" font-family="sans-serif" font-weight="700" font-size="${Math.min(w, h) * 0.16}" fill="#ffffff">Баннер ${n}</text>`,
    w,
    h,
  );

/**
 * The edges crop both circles: the right one starts at y -10, the left one ends at y 200 of 180.
 */
export const HEADER = svg(
  '<rect width="375" height="180" fill="#f7d0e4"/><circle cx="300" cy="60" r="70" fill="#eb9bc3"/><circle cx="60" cy="150" r="50" fill="#fde7f2"/>',
  375,
  180,
);
