/*
 * Shows a list of contributors as tappable entries and, separately, a list of quotes as cards.
 * KRContributors turns each person into an Entry: a lone one fills the row, several get a shared
 * fixed width in a strip. An entry sends pointer taps and key presses through one handler, which
 * plays the tap feedback and then calls the owner's onTap. The follow button comes from the
 * owner's builder and sits in a slot that keeps its clicks from the entry.
 */
import type { ReactNode } from 'react';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss, TextColors } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, w, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import { Feedback } from '../system/feedback';
import { KRAvatar, KRAvatarSize } from './kr-avatar';
import styles from './people.module.css';

export interface KRContributorViewModel {
  /**
   * Serves as the React key, so it must be unique within the list.
   */
  readonly id: number;
  readonly name: string;
  /**
   * An empty string gives the plain circle without the user icon, because the entry then asks the
   * avatar for its skeleton form.
   */
  readonly avatarUrl: string;
  readonly role: string;
  readonly isSubscribed: boolean;
}

export interface KRContributorsProps {
  readonly contributors: readonly KRContributorViewModel[];
  readonly onTap: (c: KRContributorViewModel) => void;
  /**
   * Runs for each contributor on every render, so it should only build the element and have no
   * side effects.
   */
  readonly followButtonBuilder: (id: number, name: string, isSubscribed: boolean) => ReactNode;
  /** Width of the screen, px; the page's width when absent. */
  readonly screenWidth?: number;
}

function Entry({
  c,
  onTap: tap,
  follow,
  width,
}: {
  c: KRContributorViewModel;
  onTap: () => void;
  /**
   * Rendered inside a span that stops pointerdown and click from bubbling; without that, pressing
   * the follow button would also count as a tap on the entry.
   */
  follow: ReactNode;
  /**
   * The entry takes the full width of its parent when this is absent.
   */
  width?: string;
}) {
  // the entry plays the platform's tap feedback, as the book page's rows do
  const onTap = () => {
    // Comes before the owner's handler, so the feedback does not wait for whatever that handler
    // does.
    Feedback.forTap();
    tap();
  };
  // The key handler below calls the same onTap, so both ways of activating the entry give
  // feedback.
  const { isHovered, isPressed, handlers } = useHoverPress(true, onTap);
  return (
    <div
      className={styles.entry}
      data-hovered={isHovered ? '' : undefined}
      data-pressed={isPressed ? '' : undefined}
      data-vq-contributor={c.id}
      style={{
        width: width ?? '100%',
        flex: 'none',
        padding: `${hCss(8)} ${wCss(12)}`,
        borderWidth: hCss(1),
        borderColor: argbToCss(0xffe8d9e0),
        borderRadius: AppRadius.borderRadius4,
      }}
      {...handlers}
    >
      <KRAvatar
        imageUrl={c.avatarUrl}
        size={KRAvatarSize.md}
        loadImage
        skeleton={c.avatarUrl === ''}
      />
      <span style={{ width: wCss(8), flex: 'none' }} />
      {/* The whole entry takes the tap; the button a screen reader finds is the name, so that the
          follow button beside it is not nested in another. */}
      <div
        className={styles.entryName}
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          // A div with the button role gets no key activation from the browser, so Enter and Space
          // are handled here. Preventing the default also keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}
      >
        <span
          className={styles.fadeOut}
          style={textStyle('subtitleMobileMdMedium', TextColors.onBasicTextOnLightHigh)}
        >
          {c.name}
        </span>
        <span style={{ height: hCss(4) }} />
        <span style={textStyle('captionSmMedium', 0xff95838c)}>{c.role}</span>
      </div>
      <span style={{ width: wCss(8), flex: 'none' }} />
      <span
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        style={{ display: 'flex' }}
      >
        {follow}
      </span>
    </div>
  );
}

/** The width of one entry when several share a row. */
export const contributorEntryWidth = (screenWidth: number): number =>
  Math.min(w(350), 0.77 * screenWidth);

/**
 * An empty list takes the strip branch too: no entries are drawn, but the minimum height is still
 * kept.
 */
export function KRContributors({
  contributors,
  onTap,
  followButtonBuilder,
  screenWidth,
}: KRContributorsProps) {
  // Binds the contributor into onTap, so an Entry never needs to know about the list.
  const entry = (c: KRContributorViewModel, width?: string) => (
    <Entry
      key={c.id}
      c={c}
      width={width}
      onTap={() => onTap(c)}
      follow={followButtonBuilder(c.id, c.name, c.isSubscribed)}
    />
  );
  // No width is passed here, so the single entry fills the row and screenWidth plays no part.
  if (contributors.length === 1)
    return (
      <div
        style={{
          minHeight: hCss(53),
          padding: `0 ${wCss(12)}`,
          display: 'flex',
          alignItems: 'center',
        }}
        data-vq-contributors=""
      >
        {entry(contributors[0]!)}
      </div>
    );
  // A width of 375 is assumed where there is no window, as in server rendering. A 375 px screen
  // gives 0.77 * 375 = 288.75 px, unless w(350) is smaller. The window is read during render, so
  // resizing it alone does not change the entries.
  const width = contributorEntryWidth(
    screenWidth ?? (typeof window === 'undefined' ? 375 : window.innerWidth),
  );
  return (
    <div
      className={styles.strip}
      style={{
        minHeight: hCss(53),
        alignItems: 'center',
        gap: wCss(8),
        padding: `0 ${wCss(12)}`,
      }}
      data-vq-contributors=""
    >
      {contributors.map((c) => entry(c, `${width}px`))}
      <span style={{ width: `${Math.max(0, h(0))}px`, flex: 'none' }} />
    </div>
  );
}

export function KRQuotesCard({ quotes }: { quotes: readonly string[] }) {
  // An empty list still yields an element, but one of zero size.
  if (quotes.length === 0) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: hCss(8) }}
      data-vq-quotes=""
    >
      {quotes.map((q, i) => (
        <blockquote
          key={i}
          style={{
            position: 'relative',
            margin: 0,
            backgroundColor: argbToCss(0xfffaf7f9),
            borderRadius: AppRadius.borderRadius4,
            padding: `0 ${wCss(12)}`,
          }}
        >
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              top: hCss(12),
              bottom: hCss(12),
              width: wCss(4),
              backgroundColor: argbToCss(0xffeb9bc3),
              borderRadius: AppRadius.borderRadius4,
            }}
          />
          <p
            style={{
              ...textStyle('bodyMobileMdRegular', 0xff211d1f),
              margin: 0,
              padding: `${hCss(12)} 0 ${hCss(12)} ${wCss(16)}`,
            }}
          >
            {q}
          </p>
        </blockquote>
      ))}
    </div>
  );
}
