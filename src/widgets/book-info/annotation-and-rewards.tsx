/*
 * Draws two bodies of the book info tabs: the annotation, which can be opened and collapsed, and
 * the rewards. The annotation's lines are counted twice before drawing, once on the raw string and
 * once on the text as drawn; the expander gets the first count as its total, and the larger of the
 * two caps the opened text. The rewards body is a banner with a button, then one row per reward
 * and a button leading to the givers. Neither component keeps state; taps go out through callbacks
 * they are given.
 */
import {
  AppRadius,
  assetUrl,
  GapH,
  GapW,
  HtmlRichText,
  htmlToRuns,
  iconKey,
  KRRewardIcon,
  textStyle,
  TextInfoRender,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQExpander,
  VQLinkButtonColor,
  VQLinkButtonSize,
  w,
  wCss,
  hCss,
  type VQExpanderController,
} from '@/ui-kit';
import { rewardsMessage, type KRBookInfoTabItemDataRewards } from './book-info-data';
import s from './book-info.module.css';

/**
 * Made once at load. The same style measures the annotation and draws it; two differing styles
 * would make the line counts wrong.
 */
const BODY = textStyle('bodyMobileMdRegular', 0xff211d1f);
const LINK = textStyle('bodyMobileMdMedium', 0xff2196f3);

/** The text the rich child draws, its paragraph and line breaks kept. */
const drawnText = (html: string): string =>
  htmlToRuns(html)
    .map((run) => (run.kind === 'image' ? '' : run.text))
    .join('')
    .replace(/\n+$/, '');

export function AnnotationBody(p: {
  annotation: string;
  controller: VQExpanderController;
  showMore: string;
  collapse: string;
  onLink: (href: string) => void;
  screenWidth: number;
}) {
  // The 24 is the side padding of 12 on each side of the wrapper below; at a scale of one, a 375
  // px screen leaves 351. Changing the padding means changing this too, or the lines are counted
  // for the wrong width.
  const width = p.screenWidth - w(24);
  // Measured on the string as it comes, markup included: decoded, it loses its paragraph breaks
  // and counts too few lines, and the opened text would still end in an ellipsis.
  const lines = TextInfoRender.textInfo(100, p.annotation, BODY, width).lineCount;
  // A paragraph's last line is never shared with the next one, so the opened text may take a
  // line or two more than the flowing string: it is never cut short of what it draws.
  const drawnLines = TextInfoRender.textInfo(100, drawnText(p.annotation), BODY, width).lineCount;
  // Both states draw the same text and differ only in the line cap. The 4 given to the collapsed
  // child must match the expander's maxLines. With 6 raw and 8 drawn lines the opened text may
  // take 8; the floor of 1 keeps the cap positive for an empty annotation.
  const child = (maxLines: number) => (
    <HtmlRichText
      html={p.annotation}
      style={BODY}
      linkStyle={LINK}
      maxLines={maxLines}
      onLinkTap={p.onLink}
    />
  );
  return (
    <div style={{ padding: `0 ${wCss(12)}` }} data-book-annotation="">
      <VQExpander
        controller={p.controller}
        collapsedChild={child(4)}
        expandedChild={child(Math.max(lines, drawnLines, 1))}
        totalLines={lines}
        maxLines={4}
        showButton
        showMoreLabel={p.showMore}
        showLessLabel={p.collapse}
        buttonColor={VQLinkButtonColor.primarylight}
        buttonSize={VQLinkButtonSize.medium}
      />
    </div>
  );
}

export function KRBookRewardsTabContent({ tab }: { tab: KRBookInfoTabItemDataRewards }) {
  // The picture is left out when this yields nothing, so no image with an empty source is drawn.
  // It is decoration, hence its empty alt text.
  const bg = assetUrl('assets/special_images/reward-banner-bg-img.png');
  // The message follows rewardsCount, while the rows and the givers button follow the rewards
  // array. A count of 3 with an empty array thus shows the message for a rewarded book but no rows
  // and no button. Rows are keyed by position, as a reward carries no id.
  return (
    <div className={s.rewards} style={{ padding: `0 ${wCss(12)}` }}>
      <GapH n={4} />
      <div
        className={s.rewardCard}
        style={{ padding: wCss(16), borderRadius: AppRadius.borderRadius16 }}
        data-reward-card=""
      >
        {bg ? <img src={bg} alt="" className={s.rewardPicture} style={{ top: hCss(8) }} /> : null}
        <div
          className={s.rewardMessage}
          style={textStyle('titleMobileSmSemiboldAccent', 0xff211d1f)}
        >
          {rewardsMessage(tab.rewardsCount)}
        </div>
        <GapH n={6} />
        <div style={textStyle('bodyMobileMdMedium', 0xff95838c)}>
          Награды покажут вашу признательность и благодарность автору за книгу
        </div>
        <GapH n={16} />
        <div className={s.rewardButton}>
          <VQButton
            label={tab.rewardLabel}
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.medium}
            prefixIcon={iconKey('award-line')}
            isExpanded={false}
            isLabelWrapped
            onPressed={tab.onReward}
          />
        </div>
      </div>
      <GapH n={16} />
      {tab.rewards.map((r, i) => (
        <div key={i} className={s.rewardRow} style={{ marginBottom: hCss(16) }}>
          <span className={s.rewardName} style={textStyle('subtitleMobileLgMedium', 0xff211d1f)}>
            {r.name}
          </span>
          <GapW n={8} />
          <span style={textStyle('controlLgSemibold', 0xff95838c)}>{r.count}</span>
          <GapW n={8} />
          <KRRewardIcon iconUrl={r.icon} color={r.color} />
        </div>
      ))}
      {tab.rewards.length > 0 ? (
        <VQButton
          label={tab.giversLabel}
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.medium}
          suffixIcon={iconKey('chevron-right')}
          isExpanded
          onPressed={tab.onShowGivers}
        />
      ) : null}
    </div>
  );
}
