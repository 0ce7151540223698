import { iconFiles } from './icon-files';
import { pictureFiles } from './picture-files';

export const KIT_PACKAGE_PREFIX = 'packages/ui_kit_vekora_audio/';

/** The path inside the kit package of a full asset key or of a relative path. */
export function assetPath(keyOrPath: string): string {
  return keyOrPath.startsWith(KIT_PACKAGE_PREFIX)
    ? keyOrPath.slice(KIT_PACKAGE_PREFIX.length)
    : keyOrPath;
}

const iconUrls = new Map<string, string>();

/** URL of the bundled file behind a full asset key; undefined for a key the kit does not have. */
export function assetUrl(keyOrPath: string): string | undefined {
  const path = assetPath(keyOrPath);
  const text = iconFiles[path];
  if (text === undefined) return pictureFiles[path];
  let url = iconUrls.get(path);
  if (url === undefined) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    iconUrls.set(path, url);
  }
  return url;
}

/** The text of the kit's vector icon behind a full asset key; undefined for any other key. */
export function iconText(keyOrPath: string): string | undefined {
  return iconFiles[assetPath(keyOrPath)];
}

export const kitAssetPaths = (): string[] => [
  ...Object.keys(iconFiles),
  ...Object.keys(pictureFiles),
];

/** Handle of a vector asset of the kit. */
export class SvgGenImage {
  readonly flavors: ReadonlySet<string> = new Set();
  readonly isVecFormat = false;
  constructor(
    readonly path: string,
    readonly size?: { readonly width: number; readonly height: number },
  ) {}

  get keyName(): string {
    return KIT_PACKAGE_PREFIX + this.path;
  }

  get url(): string | undefined {
    return assetUrl(this.path);
  }
}

/** Handle of a raster picture of the kit. */
export class AssetGenImage {
  readonly flavors: ReadonlySet<string> = new Set();
  constructor(
    readonly path: string,
    readonly size?: { readonly width: number; readonly height: number },
  ) {}

  get keyName(): string {
    return KIT_PACKAGE_PREFIX + this.path;
  }

  /** What `provider` gives in the toolkit: a URL usable as a background. */
  get provider(): string | undefined {
    return assetUrl(this.path);
  }
}

const camel = (file: string): string =>
  file
    .replace(/\.(svg|png|gif)$/, '')
    .replace(/[-_]+([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function handles<T>(folder: string, make: (path: string) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const path of kitAssetPaths()) {
    if (path.startsWith(`assets/${folder}/`))
      out[camel(path.slice(folder.length + 8))] = make(path);
  }
  return out;
}

/** The generated catalogue: `Assets.icons.close.keyName` and so on. */
export const Assets = {
  icons: handles('icons', (p) => new SvgGenImage(p)),
  specialIcons: handles('special_icons', (p) => new SvgGenImage(p)),
  images: handles('images', (p) => new AssetGenImage(p)),
  specialImages: handles('special_images', (p) => new AssetGenImage(p)),
};

/** Full asset key of an icon file name: `iconKey('close')`. */
export const iconKey = (name: string): string => `${KIT_PACKAGE_PREFIX}assets/icons/${name}.svg`;
