/*
 * Draws one contest of the list as a card whose contents depend on its status. stripOf picks the
 * top strip's icon, text and colours; the card then adds the cover, texts, dates, a reward or
 * winners panel and the fitting buttons. Taps are reported through the props, and the card keeps
 * no data of its own. A separate skeleton repeats the card's outline for the time of loading.
 */
import type { Contest } from '@/domain/entities/contest';
import { ContestStatus } from '@/domain/entities/contest';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import {
  iconKey,
  SvgImage,
  textStyle,
  useWordsFit,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
} from '@/ui-kit';
import { BooksCount } from './contest-badge';
import {
  acceptanceDates,
  formatContestParticipantCount,
  resultsDate,
  statusPhraseAcceptingWorks,
} from './contest-format';
import { ContestRewardPanel, ContestWinnersPanel } from './contest-panels';
import s from './contests.module.css';

/**
 * The two colours have different forms: color is a 0xAARRGGBB number for the text style and the
 * icon, while strip is a CSS string used directly as the background.
 */
interface StripSpec {
  readonly icon: string;
  readonly text: string;
  readonly color: number;
  readonly strip: string;
}

/**
 * The look is close to badgeSpecOf but not the same: a finished contest has the 'bolt' icon here
 * and 'check' there, and the backgrounds differ too. A change to one does not carry over to the
 * other.
 */
function stripOf(contest: Contest, now: Date): StripSpec {
  switch (contest.status) {
    // The phrase counts from the start of today: at 15:00 on 10 May 2026 an end of "2026-05-11"
    // gives "1 день до конца приёма работ!". An end that cannot be read gives "Идёт приём работ".
    case ContestStatus.acceptingWorks:
      return {
        icon: 'bolt',
        text: statusPhraseAcceptingWorks(contest.evaluatedAt, now),
        color: 0xffcf6299,
        strip: '#fde7f2',
      };
    case ContestStatus.awaitingJury:
      return {
        icon: 'in-progress',
        text: 'Ожидается решение жюри',
        color: 0xffdc8b18,
        strip: '#faf0e0',
      };
    case ContestStatus.finished:
      return { icon: 'bolt', text: 'Конкурс завершен', color: 0xff96ab2b, strip: '#f1f3e2' };
    // Serves the preparing status and any status without a case above.
    default:
      return { icon: 'prepare', text: 'Готовится', color: 0xff95838c, strip: '#f4ecf1' };
  }
}

export interface ContestCardProps {
  readonly contest: Contest;
  /**
   * Passed in instead of read from the clock, so the phrase depends on the props alone and a list
   * can give its cards the same moment.
   */
  readonly now: Date;
  readonly onTap: () => void;
  readonly onRules: () => void;
  /**
   * When it is left out, the works button is still drawn but a tap on it has no effect.
   */
  readonly onWorks?: () => void;
  readonly onLink: (href: string) => void;
}

/** One contest of the list: status strip, cover and texts, reward or winners, dates, actions. */
export function ContestCard(p: ContestCardProps) {
  const { contest } = p;
  const strip = stripOf(contest, p.now);
  // Decides between the two panels: the reward is shown until the contest is finished, the winners
  // after that. Either one is left out when its text is blank, and spaces alone count as blank.
  const isFinished = contest.status === ContestStatus.finished;
  const image = VekoraImageHandler.getImage(contest.image);
  const fitTitle = useWordsFit<HTMLHeadingElement>();
  // Both buttons are built once and placed by the footer: only the rules while preparing, only the
  // works when finished, and the two side by side otherwise.
  const rules = (
    <VQTextButton
      size={VQTextButtonSize.medium}
      color={VQTextButtonColor.secondary}
      label="Правила конкурса"
      onPressed={p.onRules}
    />
  );
  // Expanded only for a finished contest, where it has the footer to itself.
  const works = (
    <VQButton
      label="Перейти к работам"
      color={VQButtonColor.secondaryAccent}
      size={VQButtonSize.medium}
      isExpanded={isFinished}
      isLabelWrapped
      onPressed={p.onWorks ?? (() => {})}
    />
  );
  return (
    <article
      className={s.card}
      data-contest-card={contest.id}
      aria-label={contest.title}
      onClick={(e) => {
        // Clicks on inner buttons and links bubble up to the card. Without this check a tap on
        // "Правила конкурса" would call onRules and then onTap as well. Using closest also covers
        // a tap on an icon or label inside a button.
        if ((e.target as HTMLElement).closest('button, a')) return;
        p.onTap();
      }}
    >
      <div
        className={s.strip}
        style={{ background: strip.strip }}
        data-contest-strip={contest.status.name}
      >
        <SvgImage path={iconKey(strip.icon)} width={18} height={18} color={strip.color} />
        <span className={s.stripText} style={textStyle('captionMdMedium', strip.color)}>
          {strip.text}
        </span>
        <BooksCount count={contest.booksCount} format={formatContestParticipantCount} />
      </div>
      <div className={s.coverRow}>
        {image ? (
          <img className={s.cover} src={image} alt="" loading="lazy" />
        ) : (
          <div className={s.cover} aria-hidden />
        )}
        <div className={s.coverText}>
          <h2
            ref={fitTitle}
            className={s.clamp3}
            style={{ margin: 0, ...textStyle('titleMobileSmSemiboldAccent', 0xff211d1f) }}
          >
            {contest.title}
          </h2>
          <p
            className={s.clamp4}
            style={{ margin: 0, ...textStyle('subtitleMobileSmMedium', 0xff6d5e65) }}
          >
            {contest.description}
          </p>
        </div>
      </div>
      {contest.reward.trim() !== '' && !isFinished ? (
        <ContestRewardPanel reward={contest.reward} />
      ) : null}
      {isFinished && contest.message.trim() !== '' ? (
        <ContestWinnersPanel message={contest.message} onLink={p.onLink} />
      ) : null}
      <div className={s.dates} style={textStyle('captionMdMedium', 0xff211d1f)}>
        <span>
          <span style={{ color: '#6d5e65' }}>Срок приёма работ: </span>
          {acceptanceDates(contest.startedAt, contest.evaluatedAt)}
        </span>
        <span>
          <span style={{ color: '#6d5e65' }}>Результаты: </span>
          {resultsDate(contest.finishedAt)}
        </span>
      </div>
      <div
        className={`${s.footer} ${contest.status === ContestStatus.preparing ? s.footerCentre : ''}`}
      >
        {contest.status === ContestStatus.preparing ? (
          rules
        ) : isFinished ? (
          works
        ) : (
          <>
            {rules}
            {works}
          </>
        )}
      </div>
    </article>
  );
}

/** The card's shape while the list loads. */
export function ContestCardSkeleton() {
  // Uses the same layout classes as the real card, so a change to the card's structure should be
  // repeated here. It always draws a panel, though a loaded card may have none, and it has no
  // footer.
  return (
    <div className={s.card} aria-hidden data-contest-card-skeleton="">
      <div className={s.strip} style={{ background: '#f4ecf1' }}>
        <div className={s.skeletonBar} style={{ width: '50%' }} />
      </div>
      <div className={s.coverRow}>
        <div className={s.cover} />
        <div className={s.coverText} style={{ flex: 1 }}>
          <div className={s.skeletonBar} style={{ width: '80%', height: 18 }} />
          <div className={s.skeletonBar} style={{ width: '60%' }} />
        </div>
      </div>
      <div className={s.panel}>
        <div className={s.skeletonBar} style={{ width: 20, height: 20 }} />
        <div className={s.panelBody} style={{ display: 'grid', gap: 6 }}>
          <div className={s.skeletonBar} />
          <div className={s.skeletonBar} />
          <div className={s.skeletonBar} style={{ width: '40%' }} />
        </div>
      </div>
      <div className={s.dates} style={textStyle('captionMdMedium', 0xff6d5e65)}>
        <span style={{ display: 'flex', gap: 8 }}>
          Срок приёма работ: <span className={s.skeletonBar} style={{ flex: 1 }} />
        </span>
        <span style={{ display: 'flex', gap: 8, paddingBottom: 12 }}>
          Результаты: <span className={s.skeletonBar} style={{ flex: 1 }} />
        </span>
      </div>
    </div>
  );
}
