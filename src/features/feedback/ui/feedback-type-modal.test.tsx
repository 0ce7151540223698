/*
 * Renders the sheet of request kinds by itself, with mocks for both callbacks, and checks the
 * list, the mark and the result of a tap.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { FeedbackTypeModal } from './feedback-type-modal';

afterEach(cleanup);

describe('FeedbackTypeModal', () => {
  it('marks the current kind, and a tap closes the sheet and hands the chosen one over', () => {
    const close = vi.fn();
    const onSet = vi.fn();
    const { getByRole, getAllByRole } = render(
      <FeedbackTypeModal
        feedbackType={FeedbackType.complaintOnUser}
        onSetFeedbackType={onSet}
        close={close}
      />,
    );
    // Comparing whole arrays checks the order of the options as well as their titles.
    expect(getAllByRole('radio').map((r) => r.textContent)).toEqual(
      FeedbackType.values.map((t) => t.title),
    );
    // This lookup throws if more than one option is checked, so it also proves the mark is unique.
    expect(getByRole('radio', { checked: true }).textContent).toBe(
      FeedbackType.complaintOnUser.title,
    );
    // A kind other than the marked one is tapped, so the value handed over cannot be mistaken for
    // the initial one.
    fireEvent.click(getByRole('radio', { name: FeedbackType.proposal.title }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSet).toHaveBeenCalledWith(FeedbackType.proposal);
  });
});
