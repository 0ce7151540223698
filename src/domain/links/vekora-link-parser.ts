import { deepEquals, type Equatable } from '@/core/equality';
import { EnumMember } from '@/domain/enums/enum-member';
import { talker } from '@/domain/logging/talker';
import { vekoraLinkHosts } from './link-hosts';
import { outsideAppLink } from './outside-app-link';

export class VekoraLinkType extends EnumMember {
  static readonly reader = new VekoraLinkType('reader');
  static readonly bookDetail = new VekoraLinkType('bookDetail');
  static readonly user = new VekoraLinkType('user');
  static readonly other = new VekoraLinkType('other');
  static readonly blogPost = new VekoraLinkType('blogPost');
  static readonly promotionBundle = new VekoraLinkType('promotionBundle');
  static readonly tag = new VekoraLinkType('tag');
  static readonly promoLink = new VekoraLinkType('promoLink');
  static readonly values: readonly VekoraLinkType[] = [
    VekoraLinkType.reader,
    VekoraLinkType.bookDetail,
    VekoraLinkType.user,
    VekoraLinkType.other,
    VekoraLinkType.blogPost,
    VekoraLinkType.promotionBundle,
    VekoraLinkType.tag,
    VekoraLinkType.promoLink,
  ];
  private constructor(name: string) {
    super('VekoraLinkType', name);
  }
}

/** What a link points to. Equal when kind and value are, whatever the URL text. */
export class VekoraLinkData implements Equatable {
  constructor(
    readonly url: string,
    readonly type: VekoraLinkType,
    /** Book, author or post id; bundle alias, tag name or first path segment. */
    readonly value?: number | string,
  ) {}

  get props(): readonly unknown[] {
    return [this.type, this.value];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  copyWith(args: { value?: number | string | null } = {}): VekoraLinkData {
    return new VekoraLinkData(this.url, this.type, args.value ?? this.value);
  }
}

/** The screens a link can open. */
export interface VekoraLinkRouter {
  pushTextBookScreen(bookId: number): void;
  pushAuthorScreen(userId: number): void;
  pushBlogPostScreen(postId: number): void;
  pushPromotionScreen(alias: string): void;
  pushTagScreen(tag: string): void;
}

export type BrowserAction = (url: string) => void;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const RELATIVE_BASE = 'https://relative.invalid';

interface ParsedLink {
  readonly url: URL;
  readonly isRelative: boolean;
  readonly host: string;
  readonly path: string;
  readonly segments: readonly string[];
}

function parseUri(text: string): ParsedLink | undefined {
  if (text.trim() === '') return undefined;
  const isRelative = !SCHEME.test(text);
  let url: URL;
  try {
    url = isRelative ? new URL(text, RELATIVE_BASE) : new URL(text);
  } catch {
    return undefined;
  }
  const path = url.pathname;
  const raw = path.startsWith('/') ? path.slice(1) : path;
  const segments = raw === '' ? [] : raw.split('/').map(safeDecode);
  return { url, isRelative, host: isRelative ? '' : url.hostname.toLowerCase(), path, segments };
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Text after the first `marker`, cut at the first "/" and then at the first "?". */
function after(path: string, marker: string): string {
  const rest = path.slice(path.indexOf(marker) + marker.length);
  return rest.split('/')[0]!.split('?')[0]!;
}

// "b42" / "u1001" count where they begin a segment or follow a "-" ("title-b42", "name-u1001"),
// never inside a word ("menu2", "club42").
const BOOK_ID = /(?:^|[/-])b(\d+)/;
const USER_ID = /(?:^|[/-])u(\d+)/;

function isHttp(link: ParsedLink): boolean {
  return link.isRelative || link.url.protocol === 'https:' || link.url.protocol === 'http:';
}

export class VekoraLinkParser {
  private constructor() {}

  /**
   * What a platform link points to; absent for an empty or malformed text and for a bundle,
   * tag or post link without its value. The path decides, on whatever http(s) host (sites
   * mirror the platform's paths); links of other schemes are `other`. Throws on a malformed
   * percent-escape in a tag name.
   */
  static parse(text: string): VekoraLinkData | undefined {
    const link = parseUri(text);
    if (!link) return undefined;
    if (!isHttp(link)) return new VekoraLinkData(text, VekoraLinkType.other);
    const hosts = vekoraLinkHosts();
    const { path, segments, host } = link;

    if (path.includes('/bundle/')) {
      const alias = after(path, '/bundle/');
      return alias ? new VekoraLinkData(text, VekoraLinkType.promotionBundle, alias) : undefined;
    }
    if (path.includes('/tag/')) {
      const raw = after(path, '/tag/');
      if (!raw) return undefined;
      const name = decodeURIComponent(raw)
        .replace(/-t\d+$/, '')
        .replaceAll('+', ' ');
      return name ? new VekoraLinkData(text, VekoraLinkType.tag, name) : undefined;
    }
    if (host === hosts.blogHost.toLowerCase() && segments.length > 0)
      return new VekoraLinkData(text, VekoraLinkType.other, segments[0]);
    if (path.includes('/blogs/post/')) {
      const id = after(path, '/blogs/post/');
      return /^\d+$/.test(id)
        ? new VekoraLinkData(text, VekoraLinkType.blogPost, Number(id))
        : undefined;
    }
    if (host === hosts.promoHost.toLowerCase() && segments.length > 0)
      return new VekoraLinkData(text, VekoraLinkType.promoLink, segments[0]);

    const bookId = BOOK_ID.exec(path)?.[1];
    if (path.includes('/reader/') && bookId)
      return new VekoraLinkData(text, VekoraLinkType.reader, Number(bookId));
    if (path.includes('/book/') && bookId)
      return new VekoraLinkData(text, VekoraLinkType.bookDetail, Number(bookId));
    const userId = USER_ID.exec(path)?.[1];
    if (userId) return new VekoraLinkData(text, VekoraLinkType.user, Number(userId));
    return new VekoraLinkData(text, VekoraLinkType.other);
  }

  /** A tap on a link in a platform text. Failures are logged, never shown. */
  static onTapLinkHandle(
    router: VekoraLinkRouter,
    url: string | null | undefined,
    options: {
      onBrowserTap?: BrowserAction;
      onCustomTap?: (link: VekoraLinkData) => void;
    } = {},
  ): void {
    if (url === null || url === undefined) return;
    try {
      const link = VekoraLinkParser.parse(url) ?? new VekoraLinkData(url, VekoraLinkType.other);
      if (options.onCustomTap) {
        options.onCustomTap(link);
        return;
      }
      if (!options.onBrowserTap) throw new Error('no browser action for the link');
      VekoraLinkParser.onLinkTap(router, link, options.onBrowserTap);
    } catch (error) {
      talker().error(`Ошибка при парсинге ссылки: ${String(error)}`, error);
    }
  }

  static onLinkTap(
    router: VekoraLinkRouter,
    link: VekoraLinkData,
    onBrowserTap: BrowserAction,
  ): void {
    const { type, value } = link;
    switch (type) {
      case VekoraLinkType.reader:
      case VekoraLinkType.bookDetail:
        // The reader needs a whole book, which a link does not carry: open its page instead.
        router.pushTextBookScreen(value as number);
        return;
      case VekoraLinkType.user:
        router.pushAuthorScreen(value as number);
        return;
      case VekoraLinkType.blogPost:
        router.pushBlogPostScreen(value as number);
        return;
      case VekoraLinkType.promotionBundle:
        router.pushPromotionScreen(value as string);
        return;
      case VekoraLinkType.tag:
        router.pushTagScreen(value as string);
        return;
      default:
        openInBrowser(link.url, onBrowserTap);
    }
  }
}

/**
 * Only web addresses, "mailto:" and "tel:" links leave through the browser action (the host
 * hands the last two to the mail client or the dialer); a relative one is taken as the site's.
 */
function openInBrowser(url: string, onBrowserTap: BrowserAction): void {
  const outside = outsideAppLink(url);
  if (outside) {
    onBrowserTap(outside.href);
    return;
  }
  const link = parseUri(url);
  if (!link || !isHttp(link)) throw new Error(`not a web address: ${url}`);
  if (link.isRelative) {
    const base = vekoraLinkHosts().productionWebBaseUrl;
    onBrowserTap(new URL(url, `${base}/`).toString());
    return;
  }
  onBrowserTap(url);
}
