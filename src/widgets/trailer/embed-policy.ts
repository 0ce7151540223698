/** The embeddable players of the known video platforms, as the trailer parser builds them. */
const EMBED_PREFIXES: readonly { host: string; path: string }[] = [
  { host: 'www.youtube.com', path: '/embed/' },
  { host: 'rutube.ru', path: '/play/embed/' },
  { host: 'vk.com', path: '/video_ext.php' },
  { host: 'player.vimeo.com', path: '/video/' },
  { host: 'ok.ru', path: '/videoembed/' },
  { host: 'yappy.media', path: '/embed/' },
];

/** The address the player frame may load, or null for anything but a known https embed. */
export function allowedEmbedUrl(address: string | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return null;
  const ok = EMBED_PREFIXES.some((e) => url.hostname === e.host && url.pathname.startsWith(e.path));
  return ok ? url.href : null;
}
