import type { HTMLAttributes, RefObject } from 'react';
import { useWordsFit } from '../measure/use-words-fit';

export interface VQPageTitleProps extends HTMLAttributes<HTMLHeadingElement> {
  /** A page's own title is 1; a titled part of a page, 2. */
  readonly level?: 1 | 2;
  /** Also given the heading, for an owner that follows where the title is. */
  readonly titleRef?: RefObject<HTMLHeadingElement | null>;
}

/**
 * A page's large title, drawn in the look its page gives it. It breaks between words only: while
 * its longest word is wider than the title (large system text on a narrow screen) its text is
 * made smaller, so a word is never split, cut or ended in "…".
 */
export function VQPageTitle({ level = 1, titleRef, ...heading }: VQPageTitleProps) {
  const fit = useWordsFit(titleRef);
  const Heading = level === 1 ? 'h1' : 'h2';
  return <Heading ref={fit} {...heading} />;
}
