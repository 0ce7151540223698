// Our own simple illustrations for the kit's picture keys, drawn as SVG.
type Motif =
  | 'book'
  | 'books'
  | 'booksHigh'
  | 'cloud'
  | 'search'
  | 'star'
  | 'gift'
  | 'card'
  | 'lock'
  | 'wave'
  | 'banner';

/**
 * Each entry gives a background colour, an ink colour and the motif drawn in that ink. Keys are
 * paths inside the kit package, without the package prefix. They keep endings such as .png or .gif
 * although the result is SVG, so the media type comes from the data URL built below and not from
 * the key.
 */
const PICTURES: Readonly<Record<string, readonly [string, string, Motif]>> = {
  'assets/images/ad-background.png': ['#F4ECF1', '#E8D9E0', 'wave'],
  'assets/images/bg-social-vekora.png': ['#FAF7F9', '#F7D0E4', 'wave'],
  'assets/images/book-screen-cover.png': ['#F4ECF1', '#D4C4CC', 'book'],
  'assets/images/cover-promocode.png': ['#FCEAE7', '#F6BAAD', 'gift'],
  'assets/images/image-recommendations.png': ['#F1F3E2', '#D6DEAD', 'books'],
  'assets/images/image-siderbar.png': ['#F4ECF1', '#CF6299', 'wave'],
  'assets/images/no-content-search-img.png': ['#FAF7F9', '#E8D9E0', 'search'],
  'assets/images/slider-card-btn.png': ['#211D1F', '#753556', 'wave'],
  'assets/special_images/author-screen-cover.png': ['#F4ECF1', '#CF6299', 'wave'],
  'assets/special_images/contest-banner-img.png': ['#F5DFBF', '#DC8B18', 'star'],
  'assets/special_images/deposit-first-bg.png': ['#F1F3E2', '#96AB2B', 'card'],
  'assets/special_images/deposit-second-bg.png': ['#FCEAE7', '#EB6347', 'card'],
  'assets/special_images/deposit-third-bg.png': ['#F4ECF1', '#CF6299', 'card'],
  'assets/special_images/deposit-fourth-bg.png': ['#F5DFBF', '#DC8B18', 'card'],
  'assets/special_images/error-401-img.png': ['#FAF7F9', '#D4C4CC', 'lock'],
  'assets/special_images/error-403-img.png': ['#FAF7F9', '#D4C4CC', 'lock'],
  'assets/special_images/error-404-img.png': ['#FAF7F9', '#D4C4CC', 'search'],
  'assets/special_images/gift.gif': ['#FCEAE7', '#CF6299', 'gift'],
  'assets/special_images/no-content-img.png': ['#FAF7F9', '#F4ECF1', 'cloud'],
  'assets/special_images/no-internet-img.png': ['#FAF7F9', '#E8D9E0', 'cloud'],
  'assets/special_images/placeholders-img-in-service.png': ['#F4ECF1', '#D4C4CC', 'star'],
  'assets/special_images/placeholders-img-no-internet.png': ['#F4ECF1', '#D4C4CC', 'cloud'],
  'assets/special_images/profile-page-cover-image.png': ['#FDF9F2', '#E8D9E0', 'banner'],
  'assets/special_images/reward-banner-bg-img.png': ['#F5DFBF', '#CF6299', 'star'],
  'assets/special_images/subscription-screen-img.png': ['#F4ECF1', '#753556', 'booksHigh'],
};

/**
 * Each function returns bare shapes without an svg wrapper, in the coordinates of the canvas that
 * pictureSvg picks for that motif. The Record over Motif makes a new motif fail to compile until
 * it is drawn here.
 */
const MOTIFS: Readonly<Record<Motif, (ink: string) => string>> = {
  book: (c) => `<rect x="130" y="60" width="140" height="180" rx="8" fill="${c}"/>`,
  // One ink gives three shades: the opacities .7 and .5 let the background show through the second
  // and third book.
  books: (c) =>
    `<rect x="100" y="80" width="60" height="160" rx="6" fill="${c}"/><rect x="170" y="60" width="60" height="180" rx="6" fill="${c}" opacity=".7"/><rect x="240" y="90" width="60" height="150" rx="6" fill="${c}" opacity=".5"/>`,
  // A header picture under a title: the books keep to the upper half, clear of the text.
  booksHigh: (c) =>
    `<rect x="115" y="40" width="50" height="110" rx="6" fill="${c}"/><rect x="175" y="26" width="50" height="124" rx="6" fill="${c}" opacity=".7"/><rect x="235" y="50" width="50" height="100" rx="6" fill="${c}" opacity=".5"/>`,
  // The three arcs run from (120,200) through (140,104) and (270,124) to (280,200), and closing
  // the path draws the flat base at y 200.
  cloud: (c) =>
    `<path d="M120 200a50 50 0 0 1 20-96 70 70 0 0 1 130 20 40 40 0 0 1 10 76z" fill="${c}"/>`,
  // The handle starts at (230,180), about 64 from the circle's centre, which is inside the ring's
  // stroke (50 to 70), so no gap shows.
  search: (c) =>
    `<circle cx="185" cy="135" r="60" fill="none" stroke="${c}" stroke-width="20"/><path d="M230 180l50 50" stroke="${c}" stroke-width="24" stroke-linecap="round"/>`,
  star: (c) =>
    `<path d="M200 50l38 78 86 12-62 60 15 85-77-40-77 40 15-85-62-60 86-12z" fill="${c}"/>`,
  // The lid comes last because SVG paints in document order: it spans y 90 to 120 and covers the
  // ribbon's top, which starts at 110.
  gift: (c) =>
    `<rect x="110" y="110" width="180" height="130" rx="8" fill="${c}"/><rect x="190" y="110" width="20" height="130" fill="#fff" opacity=".6"/><rect x="100" y="90" width="200" height="30" rx="6" fill="${c}"/>`,
  card: (c) =>
    `<rect x="90" y="80" width="220" height="140" rx="14" fill="${c}" opacity=".6"/><rect x="90" y="115" width="220" height="24" fill="${c}"/>`,
  lock: (c) =>
    `<rect x="130" y="130" width="140" height="110" rx="12" fill="${c}"/><path d="M160 130v-30a40 40 0 0 1 80 0v30" fill="none" stroke="${c}" stroke-width="18"/>`,
  // The curve ends at (400,190), and v110 takes it to the bottom right corner of a 400 by 300
  // canvas. Another canvas size would leave a gap or a cut.
  wave: (c) =>
    `<path d="M0 220c80-60 160 40 240-20s120-40 160-10v110H0z" fill="${c}" opacity=".6"/>`,
  // A wide strip (6.3 : 1): low hills and a sun, so a top-aligned crop still shows them.
  banner: (c) =>
    `<path d="M0 70c90-40 170 20 260-8s160-36 240-6 100 14 130 4v40H0z" fill="${c}"/><path d="M0 84c110-26 200 14 300-4s200-20 330 0v20H0z" fill="${c}" opacity=".6"/><circle cx="520" cy="34" r="16" fill="${c}" opacity=".8"/>`,
};

/**
 * A motif absent here gets 400 by 300. A size must match its motif's coordinates: the banner's
 * first curve advances 260 + 240 + 130 = 630.
 */
const SIZES: Partial<Record<Motif, readonly [number, number]>> = { banner: [630, 100] };

/**
 * The background rectangle comes first so the motif lies over it. The namespace is required
 * because the markup is loaded as an image document of its own.
 */
function pictureSvg(bg: string, ink: string, motif: Motif): string {
  const [w, h] = SIZES[motif] ?? [400, 300];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>${MOTIFS[motif](ink)}</svg>`
  );
}

/** Path inside the kit package -> URL of its picture. */
export const pictureFiles: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PICTURES).map(([key, [bg, ink, motif]]) => [
    key,
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(pictureSvg(bg, ink, motif))}`,
  ]),
);
