// The form's screen tests: the whole screen over a use case that always succeeds.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { ConnectionObserver } from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import type { FeedbackUseCase } from '../data/feedback-repository';
import { FeedbackScreen, type FeedbackScreenDeps } from './feedback-screen';

/**
 * These resolved values let the form go through its steps with no server; the upload, delete and
 * send calls report true, and the e-mail check hands back a token string.
 */
const useCase: FeedbackUseCase = {
  addFile: () => Promise.resolve(true),
  deleteFile: () => Promise.resolve(true),
  sendFeedback: () => Promise.resolve(true),
  verifyEmail: () => Promise.resolve('token'),
};

/**
 * Without an argument the visitor is a guest, which gives the form three steps; a profile with an
 * e-mail gives it two.
 */
export function showForm(profile: { name: string; email: string | null } | null = null) {
  const close = vi.fn();
  // Stack of the handlers the form has registered for the host's back. Tests read its length to
  // see whether an inner page currently holds the back.
  const backs: (() => boolean)[] = [];
  const deps: FeedbackScreenDeps = {
    useCase,
    connectionObserver: new ConnectionObserver(),
    notificationObserver: new NotificationObserver(),
    currentProfile: () => profile,
    site: { base: 'https://vekora.test', host: 'vekora.test' },
    turnstile: { siteKey: 'key', scriptUrl: 'https://captcha.test/api.js' },
    // This promise stays pending, so no captcha script is fetched and the captcha never becomes
    // ready in these tests.
    loadTurnstile: () => new Promise(() => {}),
    close,
    interceptBack: (handler) => {
      backs.push(handler);
      return () => backs.splice(backs.lastIndexOf(handler), 1);
    },
    openTypeModal: vi.fn(),
    openDatePicker: vi.fn(),
    openBrowser: vi.fn(),
    onLog: vi.fn(),
    scheduler: new FakeClock(),
  };
  render(<FeedbackScreen feedbackType={FeedbackType.technicalIssues} alias={null} deps={deps} />);
  /** What the host's back does: the latest handler first, else the form itself goes. */
  const back = () =>
    act(() => {
      // With an empty stack the call yields undefined, and a handler may also answer false; both
      // count as "not handled" and close the form.
      if (!backs.at(-1)?.()) close();
    });
  return { close, backs, back };
}
