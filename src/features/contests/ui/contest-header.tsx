/*
 * Draws the top of a contest page: a decorative background image under the status badge, title,
 * description and an optional rules button. It holds no state; all values come from the props, and
 * isLoading swaps the badge and title for placeholders and hides the description.
 */
import type { Ref } from 'react';
import type { ContestStatus } from '@/domain/entities/contest';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import { assetUrl, textStyle, VQButton, VQButtonColor, VQButtonSize } from '@/ui-kit';
import { ContestStatusBadge } from './contest-badge';
import s from './contest-header.module.css';

/**
 * Used in two cases: when no image address comes from the background, and when the image fails to
 * load.
 */
const COVER = 'assets/special_images/author-screen-cover.png';

export interface ContestHeaderProps {
  /**
   * Points at the h1, which is not rendered during loading, so the ref has no element until then.
   */
  readonly titleRef?: Ref<HTMLHeadingElement>;
  readonly title: string;
  readonly background: string;
  readonly status: ContestStatus;
  readonly booksCount: number;
  readonly description: string;
  readonly daysLeft: number | null;
  /**
   * Independent of isLoading, so the button can appear while the title is still a placeholder.
   */
  readonly hasRulesButton: boolean;
  readonly isLoading: boolean;
  readonly onRules?: () => void;
}

/** The top of a contest's pages: the faded background, the badge, the title and description. */
export function ContestHeader(p: ContestHeaderProps) {
  const image = VekoraImageHandler.getImage(p.background);
  return (
    <header className={s.header} data-contest-header="">
      <div className={s.background} aria-hidden>
        <img
          src={image ?? assetUrl(COVER)}
          alt=""
          onError={(e) => {
            // Changes the element directly, past React. A later render with the same background
            // leaves the replacement in place, since React writes only changed attributes.
            const img = e.currentTarget;
            const fallback = assetUrl(COVER);
            if (fallback && img.src !== fallback) img.src = fallback;
          }}
        />
      </div>
      <div className={s.content}>
        <ContestStatusBadge
          status={p.status}
          daysLeft={p.daysLeft}
          booksCount={p.booksCount}
          isLoading={p.isLoading}
        />
        {p.isLoading ? (
          <div className={s.titleSkeleton} aria-hidden />
        ) : (
          <h1
            ref={p.titleRef}
            className={s.title}
            style={textStyle('titleMobileLgSemiboldAccent', 0xff211d1f)}
          >
            {p.title}
          </h1>
        )}
        {!p.isLoading && p.description !== '' ? (
          <p className={s.description} style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>
            {p.description}
          </p>
        ) : null}
        {p.hasRulesButton ? (
          <div className={s.rules}>
            <VQButton
              label="Правила конкурса"
              color={VQButtonColor.primaryLight}
              size={VQButtonSize.medium}
              isExpanded={false}
              onPressed={p.onRules}
            />
          </div>
        ) : null}
      </div>
    </header>
  );
}
