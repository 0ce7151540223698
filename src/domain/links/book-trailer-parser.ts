/*
 * Turns a trailer link or bare video id into the embed address of a known platform and tells
 * vertical clips from normal videos. The platform is chosen first, by number and then by link; the
 * link is then split into parts, the platform's extractor picks the id, and a character check runs
 * before the id enters a fixed https address. Helpers signal failure by throwing TrailerLinkError,
 * and the entry point at the end turns that into an absent address.
 */
import { EnumMember } from '@/domain/enums/enum-member';

/** The video platforms a trailer may come from, with the backend's trailer type number. */
export class PlayerPlatformType extends EnumMember {
  static readonly other = new PlayerPlatformType('other', 0, []);
  static readonly youtube = new PlayerPlatformType('youtube', 1, [
    'https://www.youtube.com',
    'https://youtube.com',
    'https://youtu.be',
  ]);
  static readonly rutube = new PlayerPlatformType('rutube', 2, ['https://rutube.ru']);
  static readonly vk = new PlayerPlatformType('vk', 3, ['https://vk.com', 'https://vkvideo.ru']);
  static readonly vimeo = new PlayerPlatformType('vimeo', 4, [
    'https://vimeo.com',
    'https://player.vimeo.com',
  ]);
  static readonly ok = new PlayerPlatformType('ok', 5, ['https://ok.ru', 'https://m.ok.ru']);
  static readonly yappy = new PlayerPlatformType('yappy', 6, ['https://yappy.media']);
  /**
   * Static fields initialise in textual order, so this list must stay below the members it names.
   * Lookups return the first match in this order.
   */
  static readonly values: readonly PlayerPlatformType[] = [
    PlayerPlatformType.other,
    PlayerPlatformType.youtube,
    PlayerPlatformType.rutube,
    PlayerPlatformType.vk,
    PlayerPlatformType.vimeo,
    PlayerPlatformType.ok,
    PlayerPlatformType.yappy,
  ];

  private constructor(
    name: string,
    readonly trailerType: number,
    readonly urlPrefixes: readonly string[],
  ) {
    super('PlayerPlatformType', name);
  }

  static getByTrailerType(trailerType: number | null | undefined): PlayerPlatformType {
    // Null, undefined and unknown numbers such as 99 match no member and end as "other", which
    // sends the caller on to the link.
    return (
      PlayerPlatformType.values.find((p) => p.trailerType === trailerType) ??
      PlayerPlatformType.other
    );
  }

  static getByUrl(link: string): PlayerPlatformType {
    return (
      PlayerPlatformType.values.find((p) =>
        p.urlPrefixes.some((prefix) => link.includes(prefix)),
      ) ?? PlayerPlatformType.other
    );
  }
}

export class MediaPlatformType extends EnumMember {
  static readonly shorts = new MediaPlatformType('shorts', ['shorts', 'clip']);
  static readonly video = new MediaPlatformType('video', ['video']);
  static readonly values: readonly MediaPlatformType[] = [
    MediaPlatformType.shorts,
    MediaPlatformType.video,
  ];

  private constructor(
    name: string,
    readonly pathWords: readonly string[],
  ) {
    super('MediaPlatformType', name);
  }

  /** Vertical clip or normal video; throws for a link that is no URI. */
  static get(link: string, platform: PlayerPlatformType): MediaPlatformType {
    const uri = parseLink(link);
    // This comes before the Yappy shortcut, so a malformed link throws for that platform too.
    if (!uri) throw new TrailerLinkError(`not a link: ${link}`);
    const path = uri.path.toLowerCase();
    if (platform === PlayerPlatformType.yappy) return MediaPlatformType.shorts;
    // Words match anywhere in the lower-cased path: "/clip-123_456" gives shorts, while a bare
    // "abc" gives video.
    return MediaPlatformType.shorts.pathWords.some((w) => path.includes(w))
      ? MediaPlatformType.shorts
      : MediaPlatformType.video;
  }
}

export class TrailerLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrailerLinkError';
  }
}

export interface TrailerPlayer {
  readonly mediaType: MediaPlatformType;
  /** The platform's https embed address; absent when the link is not a recognised video. */
  readonly playerUrl: string | undefined;
}

/**
 * Segments have no empty entries and are percent-decoded. Without a scheme the host is empty, and
 * most extractors use hasScheme to tell a web link from a bare id.
 */
interface Link {
  readonly hasScheme: boolean;
  readonly host: string;
  readonly path: string;
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape keeps its raw text instead of throwing; the "%" left in it is then
    // refused by the id checks.
    return segment;
  }
}

/** The link's parts; a text without a scheme is all path (and query). */
function parseLink(text: string): Link | undefined {
  if (SCHEME.test(text)) {
    try {
      const url = new URL(text);
      // Decoding follows the split, so an encoded "/" stays inside its segment and cannot shift
      // the positions the extractors read.
      return {
        hasScheme: true,
        host: url.hostname.toLowerCase(),
        path: url.pathname,
        segments: url.pathname.split('/').filter(Boolean).map(decode),
        query: url.searchParams,
      };
    } catch {
      return undefined;
    }
  }
  // The fragment goes first, so that a "?" inside it is not taken for the query. "/x?z=1#y" gives
  // path "/x" and query z=1.
  const [beforeHash] = text.split('#') as [string];
  const q = beforeHash.indexOf('?');
  const path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  return {
    hasScheme: false,
    host: '',
    path,
    segments: path.split('/').filter(Boolean).map(decode),
    query: new URLSearchParams(q < 0 ? '' : beforeHash.slice(q + 1)),
  };
}

function fail(platform: string, link: string): never {
  throw new TrailerLinkError(`no ${platform} video id in ${link}`);
}

function schemeless(link: string): Link {
  return parseLink(link) ?? parseLink(link.replace(SCHEME, ''))!;
}

/** Video id extractors, one per platform; each throws when the link holds no id. */
export const trailerIdParsers = {
  parseYouTube(link: string): string {
    const uri = schemeless(link);
    // Bare text is returned whole as the id; safeId decides later whether it is usable.
    if (!uri.hasScheme) return link;
    const s = uri.segments;
    // The id is whatever follows "embed", tested before the other shapes. "/embed/abc" gives
    // "abc", while a link ending in "embed" moves on to the next checks.
    const embed = s.indexOf('embed');
    if (embed >= 0 && embed + 1 < s.length) return s[embed + 1]!;
    if (s.includes('watch')) return uri.query.get('v') ?? fail('YouTube', link);
    if (uri.host.includes('youtu.be') && s.length > 0) return s[0]!;
    if (s.includes('shorts') && s.length >= 2) return s[1]!;
    return fail('YouTube', link);
  },

  parseRutube(link: string): string {
    const uri = schemeless(link);
    if (!uri.hasScheme) {
      // Finds the 32 digits with or without a "video_" prefix and lower-cases them. Text without
      // such a run goes back unchanged.
      const m = /(?:video[-_]?)?([0-9a-fA-F]{32})/.exec(link.trim());
      return m ? m[1]!.toLowerCase() : link;
    }
    const s = uri.segments;
    if (s.length >= 2 && s[0] === 'video') return s[1]!;
    if (s.length >= 3 && s[0] === 'play' && s[1] === 'embed') return s[2]!;
    if (s.length >= 2 && s[0] === 'shorts') return s[1]!;
    return fail('Rutube', link);
  },

  /** Owner id (with its "-" for a community) and video id. */
  parseVk(link: string): readonly [string, string] {
    const uri = schemeless(link);
    const last = uri.segments.at(-1);
    // Exactly one "_" is required, so "-1_2_3" gives no pair.
    const pairOf = (text: string): readonly [string, string] | undefined => {
      const parts = text.split('_');
      return parts.length === 2 ? [parts[0]!, parts[1]!] : undefined;
    };
    // Tested before the scheme, so a bare "video-123_456" works like a full link. Removing "video"
    // leaves "-123_456", which splits into "-123" and "456".
    if (last?.startsWith('video-')) return pairOf(last.replaceAll('video', '')) ?? fail('VK', link);
    if (!uri.hasScheme) return pairOf(link) ?? fail('VK', link);
    if (last?.startsWith('clip')) return pairOf(last.replaceAll('clip', '')) ?? fail('VK', link);
    const oid = uri.query.get('oid');
    const id = uri.query.get('id');
    if (oid !== null && id !== null) return [oid, id];
    // Reached for pages that open a video over a list: in "/videos-1?z=video-123_456" the last
    // segment lacks the "video-" start, so the pair comes from "z".
    const z = uri.query.get('z');
    if (z?.startsWith('video-')) {
      // "z" may go on with a playlist after a "/": the video is what comes before it
      const parts = (z.split('video')[1] ?? '').split('/')[0]!.split('_');
      if (parts.length >= 2 && parts[0] && parts[1]) return [parts[0], parts[1]];
    }
    return fail('VK', link);
  },

  parseVimeo(link: string): string {
    // Taking the last segment covers "/manage/videos/76979871", the player address and a bare id
    // alike.
    return schemeless(link).segments.at(-1) ?? fail('Vimeo', link);
  },

  parseOk(link: string): string {
    const uri = schemeless(link);
    if (!uri.hasScheme) return link;
    const s = uri.segments;
    if (s.length >= 2 && (s[0] === 'video' || s[0] === 'videoembed')) return s[1]!;
    // The first non-empty key in this order wins: with "st.discId=&st.groupId=55" the empty value
    // is skipped and 55 is returned.
    for (const key of ['st.mvId', 'st.discId', 'st.groupId']) {
      const v = uri.query.get(key);
      if (v) return v;
    }
    return fail('OK', link);
  },

  parseYappy(link: string): string {
    const uri = schemeless(link);
    if (!uri.hasScheme) return link;
    const s = uri.segments;
    if (s.length >= 2 && (s[0] === 'video' || s[0] === 'embed')) return s[1]!;
    return fail('Yappy', link);
  },
};

// Ids go into a path or query of the embed host: nothing but these characters may reach it.
const SAFE_ID = /^[A-Za-z0-9_-]+$/;
/**
 * VK ids go into a query string, so they are held to digits, with a leading "-" for the owner
 * only. A decoded id such as "2&x=1" would otherwise add a parameter.
 */
const VK_OWNER = /^-?\d+$/;
const VK_VIDEO = /^\d+$/;

/**
 * Throws for an empty id as well, since the pattern needs at least one character. "abc-1" passes
 * and "a?autoplay=1" does not.
 */
function safeId(id: string, link: string): string {
  if (!SAFE_ID.test(id)) throw new TrailerLinkError(`unsafe video id in ${link}`);
  return id;
}

function playerUrl(platform: PlayerPlatformType, link: string): string | undefined {
  const p = trailerIdParsers;
  switch (platform) {
    case PlayerPlatformType.youtube:
      return `https://www.youtube.com/embed/${safeId(p.parseYouTube(link), link)}`;
    case PlayerPlatformType.rutube:
      return `https://rutube.ru/play/embed/${safeId(p.parseRutube(link), link)}`;
    case PlayerPlatformType.vk: {
      const [oid, id] = p.parseVk(link);
      if (!VK_OWNER.test(oid) || !VK_VIDEO.test(id))
        throw new TrailerLinkError(`bad VK ids in ${link}`);
      return `https://vk.com/video_ext.php?oid=${oid}&id=${id}`;
    }
    case PlayerPlatformType.vimeo:
      return `https://player.vimeo.com/video/${safeId(p.parseVimeo(link), link)}`;
    case PlayerPlatformType.ok:
      return `https://ok.ru/videoembed/${safeId(p.parseOk(link), link)}`;
    case PlayerPlatformType.yappy:
      return `https://yappy.media/embed/${safeId(p.parseYappy(link), link)}`;
    default:
      // An unknown platform is not an error: returning instead of throwing lets the caller keep
      // the media type it found.
      return undefined;
  }
}

export class BookTrailerParser {
  private constructor() {}

  /**
   * The embed address of a trailer and whether it is a vertical clip. The trailer type number
   * picks the platform, the link only when the number names none. Never throws.
   */
  static getCorrectPlayerUrl(link: string, trailerType: number | null | undefined): TrailerPlayer {
    let platform = PlayerPlatformType.getByTrailerType(trailerType);
    // A number that names a platform is final, even if the link belongs to another one.
    if (platform === PlayerPlatformType.other) platform = PlayerPlatformType.getByUrl(link);
    try {
      const mediaType = MediaPlatformType.get(link, platform);
      return { mediaType, playerUrl: playerUrl(platform, link) };
    } catch {
      // Any failure also resets the media type, so a Yappy or "/shorts/" link without a usable id
      // is reported as video.
      return { mediaType: MediaPlatformType.video, playerUrl: undefined };
    }
  }
}
