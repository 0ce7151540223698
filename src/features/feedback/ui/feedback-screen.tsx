/*
 * Builds the support form as a row of two or three tabs that slides sideways, with a change-e-mail
 * page laid over it when asked for. The outer provider holds the sender's state and the inner one
 * the attachments, which are created with the sender's key; the content component below both owns
 * the current tab. Steps report back through callbacks that change the tab, and the form closes
 * itself once the sender reaches its sent state. The captcha, modals, browser, clock and closing
 * all come in through the dependencies, so a host or a test can replace them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/react';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import type { FeedbackType } from '@/domain/enums/feedback-type';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  useMediaPicker,
  type PickerLog,
  type TurnstileApi,
  type TurnstileSettings,
} from '@/features/account';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import { KRLeftSwipeHandle, KRSkeleton, VQAppBar, VQAppBarColor } from '@/ui-kit';
import type { FeedbackUseCase } from '../data/feedback-repository';
import { FeedbackFilesBloc } from '../bloc/feedback-files-bloc';
import {
  FeedbackSenderBloc,
  FeedbackSenderLoadingState,
  FeedbackSenderSendedState,
} from '../bloc/feedback-sender-bloc';
import { listenFilesNotices } from './feedback-texts';
import { Step1TabContent, type FeedbackProfile } from './step1-tab-content';
import { Step2TabContent } from './step2-tab-content';
import { Step3ChangeEmail, Step3TabEmail } from './step3-tab-email';
import styles from './feedback.module.css';

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/**
 * The host owns the modals, the date picker and the browser; the form asks for them through these
 * callbacks and gets a choice back through the function it passes along.
 */
export interface FeedbackScreenDeps {
  readonly useCase: FeedbackUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly notificationObserver: NotificationObserver;
  /** The signed-in profile as it is when the form opens; none for a guest. */
  readonly currentProfile: () => FeedbackProfile | null;
  readonly site: { readonly base: string; readonly host: string };
  readonly turnstile: TurnstileSettings;
  readonly loadTurnstile?: (url: string) => Promise<TurnstileApi>;
  readonly close: () => void;
  /** Lets an inner page answer the host's back first; gives back a release. */
  readonly interceptBack?: (handler: () => boolean) => () => void;
  readonly openTypeModal: (current: FeedbackType, onSet: (type: FeedbackType) => void) => void;
  readonly openDatePicker: (initial: Date, onDay: (day: Date) => void) => void;
  readonly openBrowser: (url: string) => void;
  readonly onLog: PickerLog;
  /**
   * Left out, the system scheduler is used both for the attachments and for the delay before
   * sending.
   */
  readonly scheduler?: Scheduler;
  readonly now?: () => Date;
}

export interface FeedbackScreenProps {
  readonly feedbackType: FeedbackType;
  readonly alias: string | null;
  readonly deps: FeedbackScreenDeps;
}

/** The support form: two state holders for its life, the steps as tabs. */
export function FeedbackScreen({ feedbackType, alias, deps }: FeedbackScreenProps) {
  return (
    <BlocProvider
      type={FeedbackSenderBloc}
      create={() =>
        new FeedbackSenderBloc(
          alias,
          deps.connectionObserver,
          feedbackType,
          deps.notificationObserver,
          deps.useCase,
        )
      }
    >
      <FilesProvider deps={deps} />
    </BlocProvider>
  );
}

/**
 * A component of its own because the hook that finds the sender must run below the sender's
 * provider. The sender therefore has to exist first: its key goes into the attachments' state
 * holder, tying both to the same request.
 */
function FilesProvider({ deps }: { deps: FeedbackScreenDeps }) {
  const sender = useBloc(FeedbackSenderBloc);
  return (
    <BlocProvider
      type={FeedbackFilesBloc}
      create={() =>
        new FeedbackFilesBloc(
          deps.useCase,
          deps.connectionObserver,
          sender.state.data.key,
          deps.scheduler ?? systemScheduler,
        )
      }
    >
      <FeedbackContent deps={deps} />
    </BlocProvider>
  );
}

/**
 * Shows the position in words and as bars, with bars alone while the sender loads. Current counts
 * from zero: 1 of 3 steps reads "Шаг 2 из 3" and lights the first two segments.
 */
function StepIndicator({
  steps,
  current,
  sender,
}: {
  steps: number;
  current: number;
  sender: FeedbackSenderBloc;
}) {
  const isLoading = useBlocState(sender, (s) => s instanceof FeedbackSenderLoadingState);
  const segments = Array.from({ length: steps }, (_, i) => i);
  if (isLoading)
    return (
      <div className={styles.indicator} aria-hidden>
        <KRSkeleton width={80} height={16} />
        <div className={styles.segments}>
          {segments.map((i) => (
            <KRSkeleton key={i} width="100%" height={4} />
          ))}
        </div>
      </div>
    );
  return (
    <div className={styles.indicator}>
      <span className={styles.indicatorText}>{`Шаг ${current + 1} из ${steps}`}</span>
      <div className={styles.segments} aria-hidden>
        {segments.map((i) => (
          <span key={i} className={i <= current ? styles.segmentOn : styles.segmentOff} />
        ))}
      </div>
    </div>
  );
}

function FeedbackContent({ deps }: { deps: FeedbackScreenDeps }) {
  const sender = useBloc(FeedbackSenderBloc);
  const files = useBloc(FeedbackFilesBloc);
  const picker = useMediaPicker();
  // The function itself is passed, so React calls it for the initial state and keeps the result. A
  // profile that changes while the form is open does not alter the steps through this value.
  const [profile] = useState(deps.currentProfile);
  const hasBaseEmailChanged = useBlocState(sender, (s) => s.data.hasBaseEmailChanged);
  // The third step deals with the e-mail, so it is left out when the profile has one and it has
  // not been changed. A guest, a null or an empty address gives 3; a filled address gives 2, and 3
  // again once hasBaseEmailChanged is true.
  const steps = (profile?.email ?? '') !== '' && !hasBaseEmailChanged ? 2 : 3;
  const [tab, setTab] = useState(0);
  const [isChangingEmail, setChangingEmail] = useState(false);
  const isLoading = useBlocState(sender, (s) => s instanceof FeedbackSenderLoadingState);
  const { interceptBack } = deps;
  // While the change-e-mail page is open, it takes the host's back. The cleanup is the release
  // function, so closing the page by any route, or unmounting the form, gives the back up again.
  useEffect(() => {
    if (!isChangingEmail || !interceptBack) return;
    return interceptBack(() => {
      setChangingEmail(false);
      // True tells the host that the back was handled; otherwise the whole form would close along
      // with the page.
      return true;
    });
  }, [isChangingEmail, interceptBack]);
  // Read by callbacks that can fire later, the delayed send and the attachment notices, so that
  // neither acts for a form that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; with the initial value alone it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheduler = deps.scheduler ?? systemScheduler;
  // Memoised so that renders share one debounce; a new one per render would lose track of a send
  // already waiting. Step 2 calls it with the single key 'sendFeedback', so repeated sends meet in
  // the same slot.
  const sendDebounce = useMemo(
    () =>
      new KeyedDebounce<string, () => void>(
        scheduler,
        60,
        (_key, send) => mounted.current && send(),
      ),
    [scheduler],
  );
  // Drops a waiting send when the form unmounts or the scheduler is replaced.
  useEffect(() => () => sendDebounce.cancelAll(), [sendDebounce]);

  // Reaching the sent state is what closes the form after a send; the steps themselves are given
  // no close callback.
  useBlocListener(sender, (state) => {
    if (state instanceof FeedbackSenderSendedState) deps.close();
  });
  // The subscription is cancelled and made anew if either source changes, so one notice is not
  // queued twice.
  useEffect(() => {
    const sub = listenFilesNotices(files, deps.notificationObserver, () => mounted.current);
    return () => sub.cancel();
  }, [files, deps.notificationObserver]);

  // Reads the connection at the moment of the call, so a step asking on a tap gets the present
  // state and not the one from the last render.
  const isOnline = useCallback(
    () => deps.connectionObserver.isConnected,
    [deps.connectionObserver],
  );
  const showOffline = useCallback(
    () => deps.notificationObserver.add(OFFLINE_TEXT, { snackBarState: KRSnackBarStatus.error }),
    [deps.notificationObserver],
  );
  const openConsent = () => deps.openBrowser(`${deps.site.base}/ru/info/consent-feedback`);
  const tabs = steps === 3 ? [0, 1, 2] : [0, 1];
  // The tab count can shrink while the last tab is chosen. With tab 2 and steps down to 2, this
  // gives 1, so the track never slides past its last tab.
  const shown = Math.min(tab, steps - 1);
  // One step back per swipe: the first tab closes the form, the third goes to the second. From the
  // second tab the swipe is held while the sender is loading, so the user stays on that step until
  // the answer comes.
  const swipeRight = (i: number) => {
    if (i === 0) {
      deps.close();
      setTab(0);
    } else if (i === 1) setTab(isLoading ? 1 : 0);
    else setTab(1);
  };

  // All tabs stay mounted side by side, which keeps what was typed when the user moves between
  // them; the track shifts by whole widths, so step 2 sits at -100%. Tabs out of view are inert,
  // otherwise the keyboard could reach their fields. The change-e-mail page lies outside the track
  // with a swipe handle of its own, so a swipe there closes that page and leaves the tab alone.
  return (
    <div className={styles.screen}>
      <VQAppBar
        titleWidget={<StepIndicator steps={steps} current={shown} sender={sender} />}
        centerTitle
        titleOverflow="ellipsis"
        color={VQAppBarColor.light}
        showBottomBorder={false}
      />
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(${-shown * 100}%)` }}>
          {tabs.map((i) => (
            <div key={i} className={styles.tab} inert={i !== shown} aria-hidden={i !== shown}>
              <KRLeftSwipeHandle
                onSwipe={() => swipeRight(i)}
                child={
                  <>
                    {i === 0 && (
                      <Step1TabContent
                        sender={sender}
                        files={files}
                        picker={picker}
                        profile={profile}
                        isOnline={isOnline}
                        showOffline={showOffline}
                        onLog={deps.onLog}
                        openTypeModal={deps.openTypeModal}
                        onNext={() => setTab(1)}
                      />
                    )}
                    {i === 1 && (
                      <Step2TabContent
                        sender={sender}
                        steps={steps}
                        site={deps.site}
                        now={deps.now ?? (() => new Date())}
                        isOnline={isOnline}
                        showOffline={showOffline}
                        openDatePicker={deps.openDatePicker}
                        openConsent={openConsent}
                        turnstile={deps.turnstile}
                        loadTurnstile={deps.loadTurnstile}
                        debounceSend={(send) => sendDebounce.call('sendFeedback', send)}
                        onBack={() => setTab(0)}
                        onNext={() => setTab(2)}
                        isShown={shown === 1}
                      />
                    )}
                    {i === 2 && (
                      <Step3TabEmail
                        sender={sender}
                        isShown={shown === 2}
                        isOnline={isOnline}
                        showOffline={showOffline}
                        openConsent={openConsent}
                        openChangeEmail={() => setChangingEmail(true)}
                        turnstile={deps.turnstile}
                        loadTurnstile={deps.loadTurnstile}
                        onBack={() => setTab(1)}
                      />
                    )}
                  </>
                }
              />
            </div>
          ))}
        </div>
      </div>
      {isChangingEmail && (
        <KRLeftSwipeHandle
          onSwipe={() => setChangingEmail(false)}
          child={
            <Step3ChangeEmail
              sender={sender}
              isOnline={isOnline}
              showOffline={showOffline}
              close={() => setChangingEmail(false)}
            />
          }
        />
      )}
      {picker.element}
    </div>
  );
}
