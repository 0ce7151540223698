/*
 * Renders two kinds of list row and checks what reaches the page: which branch the blog row takes,
 * how its title, count and HTML come out, and how the wallet row words and colours an amount.
 * Clicks are fired on the rendered nodes to see which callback they reach. The blog cases share
 * one post model, while the wallet cases spread one set of props and override what they test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KRBlogWidgetItem, type KRBlogPostModel } from './kr-blog-widget-item';
import { KRWalletBalanceItem } from './kr-wallet-balance-item';

afterEach(cleanup);

/**
 * One model feeds several checks: the title mixes an entity with tags, the text mixes a link with
 * a script and an inline handler, and 1500 is large enough to be shortened to 1.5K. It has no
 * date, which the "—" check depends on.
 */
const post: KRBlogPostModel = {
  isInLibrary: true,
  authorName: 'Анна Лесная',
  authorAvatar: '',
  title: 'Новая глава &amp; <i>планы</i>',
  text: '<p>Текст <a href="https://example.org/x">ссылка</a></p><script>alert(1)</script><img src=x onerror=alert(2)>',
  commentsCount: 1500,
};

describe('KRBlogWidgetItem', () => {
  it.each([
    [true, false, 'skeleton'],
    [true, true, 'skeleton'],
    [false, false, 'nothing'],
    [false, true, 'item'],
  ])('skeleton %s, shown %s: %s', (isSkeleton, isShown, what) => {
    const { container } = render(
      <KRBlogWidgetItem
        isSkeleton={isSkeleton}
        isShown={isShown}
        model={post}
        onTap={() => {}}
        onLink={() => {}}
      />,
    );
    // In the "nothing" case both comparisons expect false, so neither the skeleton nor the item
    // may be in the DOM.
    expect(container.querySelector('[data-blog-skeleton]') !== null).toBe(what === 'skeleton');
    expect(container.querySelector('[data-blog-item]') !== null).toBe(what === 'item');
  });

  it('decodes the title, shortens the count, shows "—" without a date, renders the HTML safely', () => {
    const onTap = vi.fn();
    const onLink = vi.fn();
    const { container } = render(
      <KRBlogWidgetItem isSkeleton={false} isShown model={post} onTap={onTap} onLink={onLink} />,
    );
    expect(screen.getByText('Новая глава & планы')).toBeTruthy();
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    fireEvent.click(screen.getByText('ссылка'));
    expect(onLink).toHaveBeenCalledWith('https://example.org/x');
    fireEvent.click(screen.getByText('Новая глава & планы'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('KRWalletBalanceItem', () => {
  const base = {
    isSkeleton: false,
    title: 'Покупка книги',
    status: 0,
    statusTitle: 'Выплачено',
    balanceBefore: 0,
    balanceAfter: 0,
    showStatus: false,
    showSign: true,
    currency: '₽',
  };
  it('an amount of 0 shows no amount and no chevron', () => {
    const { container } = render(<KRWalletBalanceItem {...base} amount={0} showChevron />);
    expect(container.querySelector('[data-wallet-amount]')).toBeNull();
    expect(container.querySelector('[data-icon]')).toBeNull();
  });

  it('a fall of 150 reads "- 150.00 ₽" in dark text; the whole row takes the tap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <KRWalletBalanceItem
        {...base}
        amount={-150}
        balanceBefore={300}
        balanceAfter={150}
        showChevron={false}
        onTap={onTap}
      />,
    );
    const amount = container.querySelector<HTMLElement>('[data-wallet-amount]')!;
    expect(amount.textContent).toBe('-\u00a0150.00\u00a0₽');
    // The DOM may hand the colour back as hex or as rgb(), so the pattern takes both: 0x21, 0x1d
    // and 0x1f are 33, 29 and 31.
    expect(amount.style.color).toMatch(/#211d1f|rgb\(33, 29, 31\)/i);
    fireEvent.click(container.querySelector('[data-wallet-item]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
