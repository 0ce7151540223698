/*
 * Draws a still placeholder with the rough layout of the author page: app bar, header block,
 * chips, book cards and the bottom sort bar. It holds no state and loads nothing; its one input is
 * the back handler, so the user can leave while the page is still loading.
 */
import { TextBook } from '@/domain/entities/text-book';
import {
  hCss,
  iconKey,
  KRAvatar,
  KRAvatarSize,
  KRSkeleton,
  VQAppBar,
  VQAppBarColor,
  VQBottomBar,
  VQDivider,
  wCss,
} from '@/ui-kit';
import { BigBookBaseCardFeature, BookCoverSizeBaseType } from '@/widgets';
import s from './author.module.css';

/**
 * Fill of the three header bars; the chips further down pass no colour and get KRSkeleton's own.
 */
const BAR = 0xfff4ecf1;

/** What the page shows while its frame loads. */
export function AuthorSkeleton({ onBack }: { onBack: () => void }) {
  // The header column is packed to the bottom of its 296 height. Under the avatar come 16 + 36 +
  // 16 + 36 + 20 = 124, which leaves 172 for the avatar and the space above it, so changing one
  // bar or gap moves the avatar. The chips and cards use their index as key, which is fine because
  // both lists have a fixed length and order. The cards are given TextBook.empty, as no book is
  // known yet, and the sort button is disabled.
  return (
    <div className={s.fill} data-author-page="loading" aria-busy="true">
      <div className={s.appBar}>
        <VQAppBar
          centerTitle
          titleOverflow="ellipsis"
          color={VQAppBarColor.transparent}
          onBack={onBack}
          showBottomBorder={false}
        />
      </div>
      <div
        style={{
          height: hCss(296),
          backgroundColor: '#faf7f9',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <KRAvatar size={KRAvatarSize.xxl} loadImage={false} skeleton />
        <div style={{ height: hCss(16) }} />
        <div style={{ display: 'flex', gap: wCss(8) }}>
          <KRSkeleton height={hCss(36)} width={wCss(116)} color={BAR} />
          <KRSkeleton height={hCss(36)} width={wCss(195)} color={BAR} />
        </div>
        <div style={{ height: hCss(16) }} />
        <KRSkeleton height={hCss(36)} width={wCss(180)} color={BAR} />
        <div style={{ height: hCss(20) }} />
      </div>
      <div style={{ height: hCss(16) }} />
      <div
        className={s.skeletonChips}
        style={{ height: hCss(36), paddingLeft: wCss(12), gap: wCss(8) }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          <KRSkeleton key={i} height={hCss(36)} width={wCss(76)} />
        ))}
      </div>
      <div style={{ padding: `0 ${wCss(12)}`, overflow: 'hidden' }}>
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} style={{ paddingTop: hCss(8) }}>
            <BigBookBaseCardFeature
              book={TextBook.empty}
              isSkeleton
              coverSizeType={BookCoverSizeBaseType.large}
            />
            <VQDivider indent={0} color={0xffd4c4cc} height={1} />
          </div>
        ))}
      </div>
      <div className={s.bottomBar} style={{ padding: wCss(12), background: '#fff' }}>
        <div className={s.sortSlot}>
          {VQBottomBar.base({
            isDisabled: true,
            showDot: false,
            label: 'Сортировать',
            suffixIcon: iconKey('arrow-sort'),
          })}
        </div>
      </div>
    </div>
  );
}
