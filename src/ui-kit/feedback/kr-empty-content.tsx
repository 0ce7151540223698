/*
 * Shows a message for a screen or list with nothing in it, with an illustration above it when the
 * type has an icon. The type selects the icon through a table, and that one lookup decides the
 * whole layout: no icon means no picture and no vertical spacers.
 */
import { assetUrl, iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './skeleton.module.css';

export enum VQEmptyContentType {
  emptyDefault = 'emptyDefault',
  emptySearch = 'emptySearch',
  emptyError = 'emptyError',
  emptyMessages = 'emptyMessages',
  emptyComment = 'emptyComment',
  emptyContest = 'emptyContest',
  emptyAuthors = 'emptyAuthors',
  emptyFailure = 'emptyFailure',
}

/**
 * Being a full Record, it fails to compile when a new enum member lacks an entry. `undefined` is a
 * real choice here and means text only.
 */
const EMPTY_ICONS: Readonly<Record<VQEmptyContentType, string | undefined>> = {
  emptyDefault: undefined,
  emptySearch: 'search',
  emptyError: 'error',
  emptyMessages: 'message-line',
  emptyComment: 'blog-entry',
  emptyContest: 'contest',
  emptyAuthors: 'user-author',
  emptyFailure: 'error',
};

export function KREmptyContent({ text, type }: { text: string; type: VQEmptyContentType }) {
  const icon = EMPTY_ICONS[type];
  const picture = assetUrl('assets/special_images/no-content-img.png');
  // CSS picks the larger of the height-scaled and width-scaled 80, and both sides use it, so the
  // icon stays square.
  const iconSide = `max(${hCss(80)}, ${wCss(80)})`;
  // With an icon the heights add up to 32 + 160 + 16 + 51 + 32 = 291 at scale 1; without one the
  // text's 51 remains.
  return (
    <div
      className={styles.empty}
      data-vq-empty={type}
      style={{ padding: `0 ${hCss(32)}`, borderRadius: AppRadius.borderRadius16 }}
    >
      {icon ? (
        <>
          <span style={{ height: hCss(32), flex: 'none' }} />
          <div
            className={styles.illustration}
            style={{
              minHeight: hCss(160),
              maxWidth: wCss(350),
              backgroundImage: picture ? `url("${picture}")` : undefined,
            }}
          >
            <SvgImage path={iconKey(icon)} width={iconSide} height={iconSide} color={0xffb09ba6} />
          </div>
          <span style={{ height: hCss(16), flex: 'none' }} />
        </>
      ) : null}
      <div
        className={styles.emptyText}
        style={{ height: hCss(51), ...textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh') }}
      >
        {text}
      </div>
      {icon ? <span style={{ height: hCss(32), flex: 'none' }} /> : null}
    </div>
  );
}
