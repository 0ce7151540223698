/*
 * Draws the notice for a paid book that has not been bought, and registers it as a page under a
 * string name. The component keeps no state and knows nothing of the router: pressing its one
 * button calls `onClose`, and the registered builder turns that into `router.maybePop()`.
 */
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { GapH } from '@/ui-kit/tokens/gaps';
import { textStyleClass } from '@/ui-kit/tokens/text-styles';
import { VQButton } from '@/ui-kit/buttons/vq-button';
import { VQButtonColor, VQButtonSize } from '@/ui-kit/buttons/button-tokens';
import type { PageRegistry } from './page-registry';
import styles from './unavailable-paid-book-sheet.module.css';

export const UNPAID_TITLE = 'Книга не куплена';
export const UNPAID_BODY =
  'Эта книга платная и ещё не приобретена. Оформите покупку, чтобы читать её полностью.';
export const UNPAID_BUTTON = 'Понятно';

/** The notice that a paid book has not been bought; the same texts whatever the book. */
export function UnavailablePaidBookSheet({ onClose }: { onClose: () => void }) {
  return (
    <section
      className={styles.sheet}
      style={{ background: argbToCss(KitColors.light) }}
      data-sheet-scroll=""
    >
      <h2 className={`${styles.title} ${textStyleClass('titleMobileLgSemiboldAccent')}`}>
        {UNPAID_TITLE}
      </h2>
      <GapH n={12} />
      <p className={`${styles.body} ${textStyleClass('bodyMobileLgRegular')}`}>{UNPAID_BODY}</p>
      <GapH n={24} />
      <VQButton
        label={UNPAID_BUTTON}
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.large}
        isExpanded
        onPressed={onClose}
      />
    </section>
  );
}

/** The pages the navigator draws itself. */
export function registerNavigatorPages(pages: PageRegistry): PageRegistry {
  // The string is the key the page is registered under, so code that opens the page must use
  // exactly the same one. The builder takes only `router` from what it is given, which is why the
  // notice cannot name the book.
  return pages.register('UnavailablePaidBookSheet', ({ router }) => (
    <UnavailablePaidBookSheet onClose={() => router.maybePop()} />
  ));
}
