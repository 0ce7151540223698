/*
 * Checks that a comment sheet closed before its first frame still leaves the page by the fallback
 * timer. Fake timers hold back the opening frame, so no slide runs between the two visibility
 * changes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_SHEET_SLIDE_MS, LegacyWebCommentSheetOverlay } from './legacy-web-panels';
import { ValueHolder } from './legacy-web-scaffold-overlay';
import { LegacyWebThemeColors } from './legacy-web-theme-colors';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the comment sheet', () => {
  it('leaves the page after its slide time even when no transition end comes', () => {
    vi.useFakeTimers();
    const visible = new ValueHolder(false);
    const view = render(
      <LegacyWebCommentSheetOverlay
        visible={visible}
        colors={LegacyWebThemeColors.light}
        isAuthorized
        onAuthRequired={() => {}}
        onSubmitComment={() => Promise.resolve()}
        showSnackBar={() => {}}
      />,
    );
    act(() => {
      visible.value = true;
    });
    expect(view.queryByTestId('legacy-comment-sheet')).not.toBeNull();
    // closed again before the slide in was painted: nothing will end a transition
    act(() => {
      visible.value = false;
    });
    // The fallback waits 100 ms longer than the slide, 400 ms in all. At 300 ms the sheet must
    // still be there; 200 ms later, at 500, the timer has fired.
    act(() => vi.advanceTimersByTime(COMMENT_SHEET_SLIDE_MS));
    expect(view.queryByTestId('legacy-comment-sheet')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(view.queryByTestId('legacy-comment-sheet')).toBeNull();
  });
});
