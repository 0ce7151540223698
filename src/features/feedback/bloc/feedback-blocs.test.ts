/*
 * These suites run the files bloc and the sender bloc against a local HTTP backend, so uploads,
 * sends and e-mail checks are real round trips. One backend serves every test; its faults and
 * request log are the shared state, cleared after each test. The helpers build a bloc, record the
 * states it emits, and let a test wait until a condition holds before it asserts. Only the removal
 * delay runs on a fake clock, which moves when a test advances it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { FileModel, FileUploadStatus } from '@/domain/entities/small-models';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { FeedbackDeviceRequestParams } from '@/domain/params/feature-params';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import type { Backend } from '../../../../devhost/backend/index';
import { STAND_IN_SITE_KEY } from '../../../../devhost/backend/routes/captcha';
import { FEEDBACK_EMAIL_CODE } from '../../../../devhost/backend/routes/main/feedback';
import { heldDelays, withBackend } from '../../../../devhost/backend/test-support';
import { feedbackUseCaseFor } from '../data/testing';
import {
  FeedbackFilesAddFileEvent,
  FeedbackFilesBloc,
  FeedbackFilesInitDeletingEvent,
  FeedbackFilesNotifyState,
  FeedbackFilesNotifyType,
  type FeedbackFilesState,
} from './feedback-files-bloc';
import {
  BAD_DATE_TEXT,
  FeedbackSenderBloc,
  FeedbackSenderErrorState,
  FeedbackSenderLoadedState,
  FeedbackSenderNoConnectionState,
  FeedbackSenderSendedState,
  FeedbackSenderSendFeedback,
  FeedbackSenderSetStep1Data,
  FeedbackSenderSetStep2Data,
  FeedbackSenderVerifyEmail,
  NO_EMAIL_TOKEN_TEXT,
  parseProblemTime,
  SENT_TEXT,
  type FeedbackSenderState,
} from './feedback-sender-bloc';

let backend: Backend;
/**
 * Handed to the backend as its delay function, so a fault with `delayMs` waits here for the test
 * to release it instead of for real time.
 */
const held = heldDelays();
beforeAll(async () => {
  backend = await withBackend({ delay: held.delay });
});
afterAll(() => backend.close());
// `removals()` counts over the whole request log and `last()` may be expected to find nothing, so
// entries left by an earlier test would break later assertions.
afterEach(() => {
  backend.faults.clear();
  backend.requests.clear();
});

/**
 * The observer gets a change from disconnected to connected before any bloc sees it, so a bloc
 * built on it starts out connected.
 */
const online = () => {
  const observer = new ConnectionObserver();
  observer.add(new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)));
  return observer;
};
/**
 * With no state added the observer counts as disconnected, which the offline test depends on.
 */
const offline = () => new ConnectionObserver();

/**
 * The buffer really holds `size` bytes, and the same number goes into the model, because the bloc
 * checks the model's `size` and `extension` rather than the `File` itself.
 */
const fileOf = (name: string, extension: string, size = 2048) =>
  FileModel.fromPicker({
    file: new File([new Uint8Array(size)], `${name}.${extension}`),
    name,
    extension,
    path: `${name}.${extension}`,
    size,
    source: 'fileSystem',
  });

/** Waits for real HTTP round trips without moving the form's own time. */
async function until(check: () => boolean) {
  // Gives up after 200 rounds; the `expect` that follows then fails the test at this condition
  // instead of letting it hang.
  for (let i = 0; i < 200 && !check(); i++) await settle(2);
  expect(check()).toBe(true);
}

/**
 * The fake clock reaches the bloc as its scheduler and governs only the delayed removal; uploads
 * still finish in real time. A random form key keeps each bloc's files apart from those of other
 * tests.
 */
function filesBloc(connection = online()) {
  const clock = new FakeClock();
  const bloc = new FeedbackFilesBloc(
    feedbackUseCaseFor(backend.urls.main),
    connection,
    crypto.randomUUID(),
    clock,
  );
  const states: FeedbackFilesState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // Reads the recorded history, so it gives every notice so far in the order emitted, while
  // `uploaded` looks only at the current list.
  const notices = () =>
    states.filter((s) => s instanceof FeedbackFilesNotifyState).map((s) => s.notify.type);
  const uploaded = () =>
    bloc.state.data.files.filter((f) => f.status === FileUploadStatus.uploaded).map((f) => f.name);
  return { bloc, clock, states, notices, uploaded };
}

/**
 * Filters all logged requests rather than taking the last one, so a test can prove that none, or
 * exactly one, was sent.
 */
const removals = () =>
  backend.requests.entries.filter((r) => r.path.endsWith('/v1/feedback/remove-file'));

describe('FeedbackFilesBloc over the stand-in backend', () => {
  it('uploads at once and refuses a duplicate, a sixth file, a too large and a foreign one', async () => {
    const { bloc, notices, uploaded } = filesBloc();
    // Four files, not five, because the bloc checks the count before anything else: with a full
    // list the next three refusals would all come out as too many files.
    for (const name of ['a', 'b', 'c', 'd'])
      bloc.add(new FeedbackFilesAddFileEvent(fileOf(name, 'pdf')));
    await until(() => uploaded().length === 4);
    // Duplicates are found by full file name, so a second `a.pdf` is refused although it is a
    // separate model.
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('a', 'pdf')));
    // One byte over the limit of 104,857,600; a file of exactly the limit would pass.
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('big', 'mp4', 104_857_601)));
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('setup', 'exe')));
    // Takes the fifth and last place, so the next add meets the count check.
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('e', 'webp')));
    await until(() => uploaded().length === 5);
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('f', 'jpg')));
    await settle();
    // Exactly four entries: accepted uploads emit no notice, and the refusals appear in the order
    // the files were added.
    expect(notices()).toEqual([
      FeedbackFilesNotifyType.errDuplicateFile,
      FeedbackFilesNotifyType.errFileSizeExceeded,
      FeedbackFilesNotifyType.errUnsupportedFileFormat,
      FeedbackFilesNotifyType.errToMuchFiles,
    ]);
    // The refused files never reached the server, so the last upload logged is that of `e.webp`.
    const upload = backend.requests.last('/v1/feedback/add-file')!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line separates a part's headers from its value, hence the two
    // line breaks before the key.
    expect(upload.body).toContain(`name="key"\r\n\r\n${bloc.formKey}`);
    await bloc.close();
  });

  // The last column says whether the file stays. An empty 201 or 204 answer must count as
  // accepted, while a 500 takes the file off the list again.
  it.each([
    ['201', { status: 201, body: {} }, true],
    ['204', { status: 204 }, true],
    ['a server failure', { status: 500, body: { message: 'Ошибка' } }, false],
  ])('an upload answered %s', async (_n, fault, accepted) => {
    backend.faults.set({ method: 'POST', path: '/main/v1/feedback/add-file', ...fault });
    const { bloc, notices, uploaded, states } = filesBloc();
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('скрин', 'png')));
    // The first state shows the file as uploading and the second carries the outcome, so two
    // states mean the upload has ended.
    await until(() => states.length >= 2);
    expect(uploaded()).toEqual(accepted ? ['скрин'] : []);
    expect(notices()).toEqual(
      accepted ? [] : [FeedbackFilesNotifyType.errUploadingServerException],
    );
    await bloc.close();
  });

  it('offline makes no request and tells of the connection', async () => {
    const { bloc, notices, states } = filesBloc(offline());
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('a', 'txt')));
    // Offline goes through the same two states, uploading and then outcome, only without a request
    // between them.
    await until(() => states.length >= 2);
    expect(notices()).toEqual([FeedbackFilesNotifyType.errUploadingWithoutInternet]);
    expect(backend.requests.last('/v1/feedback/add-file')).toBeUndefined();
  });

  it('removes two uploaded files three seconds after the second; an undo keeps its file', async () => {
    const { bloc, clock, states, uploaded } = filesBloc();
    for (const name of ['a', 'b', 'c'])
      bloc.add(new FeedbackFilesAddFileEvent(fileOf(name, 'pdf')));
    await until(() => uploaded().length === 3);
    // Taken before the deletions, since a deleted file leaves the list at once while its id is
    // still needed below.
    const [a, b] = bloc.state.data.files;
    bloc.add(new FeedbackFilesInitDeletingEvent(a!.id));
    await settle();
    // Leaves the first removal one second short of its delay. The second deletion then restarts
    // the shared timer, moving both from 3000 to 5000 on the fake clock.
    await clock.advance(2000);
    bloc.add(new FeedbackFilesInitDeletingEvent(b!.id));
    await settle();
    // The deletion of `b` is the latest event, so the last state must be its notice with the undo
    // button.
    const undo = (states.at(-1) as FeedbackFilesNotifyState).notify;
    expect([undo.type, undo.status, undo.fileName, undo.button?.label]).toEqual([
      FeedbackFilesNotifyType.infoFileDeleted,
      KRSnackBarStatus.success,
      'b.pdf',
      'Отменить',
    ]);
    // `b` stood at index 0 once `a` was gone, so it returns in front of `c`. The undo leaves the
    // timer running, because `a` still waits.
    undo.button!.onTap();
    await settle();
    expect(bloc.state.data.files.map((f) => f.name)).toEqual(['b', 'c']);
    // 2000 + 2999 = 4999, one millisecond before the removal is due; the next step of 1 reaches
    // 5000 and sends it.
    await clock.advance(2999);
    expect(removals()).toHaveLength(0);
    await clock.advance(1);
    await until(() => removals().length === 1);
    // The single request names `a`; `b` was taken out of the waiting removals by the undo.
    expect(removals()[0]!.body).toContain(a!.id);
    await bloc.close();
  });

  it('taking an uploading file away cancels it quietly; closing sends a waiting removal at once', async () => {
    // The fault's delay goes through `held`, so the upload stays open until `release()` whatever
    // the number of milliseconds.
    backend.faults.set({ method: 'POST', path: '/main/v1/feedback/add-file', delayMs: 50 });
    const { bloc, notices, uploaded } = filesBloc();
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('slow', 'mov')));
    // Held at the server until the file is taken away, however slow the machine.
    const slow = await held.next();
    // The file is still uploading, so this cancels the request and offers no undo, which is why no
    // notice for it is expected below.
    bloc.add(new FeedbackFilesInitDeletingEvent(bloc.state.data.files[0]!.id));
    await settle();
    expect(bloc.state.data.files).toEqual([]);
    slow.release();
    // Without this the second upload would be held as well, and nothing would release it.
    backend.faults.clear();
    bloc.add(new FeedbackFilesAddFileEvent(fileOf('kept', 'mp3')));
    await until(() => uploaded().length === 1);
    bloc.add(new FeedbackFilesInitDeletingEvent(bloc.state.data.files[0]!.id));
    await settle();
    // The fake clock has not moved since the deletion, so the removal awaited next can only come
    // from `close()`.
    await bloc.close();
    await until(() => removals().length === 1);
    expect(notices()).toEqual([FeedbackFilesNotifyType.infoFileDeleted]);
  });
});

/**
 * The send route refuses an invented token, as a later test shows, so a successful send needs one
 * issued by the backend's own captcha route.
 */
async function captchaToken(): Promise<string> {
  const response = await fetch(`${backend.url}/captcha/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sitekey: STAND_IN_SITE_KEY }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Fills in both form steps with valid data, so a test starts from a form that is ready to send.
 * `told` collects snackbar messages apart from the states, since the two travel by different
 * channels.
 */
function senderBloc(connection = online()) {
  const notifications = new NotificationObserver();
  const told: NotificationObserverEvent[] = [];
  notifications.stream.listen((e) => told.push(e));
  const bloc = new FeedbackSenderBloc(
    null,
    connection,
    FeedbackType.technicalIssues,
    notifications,
    feedbackUseCaseFor(backend.urls.main),
  );
  const states: FeedbackSenderState[] = [];
  bloc.stream.listen((s) => states.push(s));
  bloc.add(
    new FeedbackSenderSetStep1Data(
      'Анна',
      'anna@vekora.ru',
      FeedbackType.technicalIssues,
      'Не открывается глава',
      'Глава 3 не грузится',
      false,
    ),
  );
  bloc.add(
    new FeedbackSenderSetStep2Data(
      '',
      new FeedbackDeviceRequestParams({
        device: 'Мобильный телефон',
        platform: 'Приложение на Android',
      }),
      '01.05.2026',
      '12:30',
    ),
  );
  const ended = () =>
    states.some(
      (s) => !(s.constructor.name === 'FeedbackSenderLoadingState') && states.indexOf(s) > 1,
    );
  return { bloc, told, states, ended, connection };
}

describe('FeedbackSenderBloc over the stand-in backend', () => {
  // A `null` fault leaves the backend to answer normally; the other rows check that an empty
  // success answer also ends the form.
  it.each([
    ['200', null],
    ['201', { status: 201, body: {} }],
    ['204', { status: 204 }],
  ])('a send answered %s closes the form with the thank-you snackbar', async (_n, fault) => {
    if (fault) backend.faults.set({ method: 'POST', path: '/main/v1/feedback/send', ...fault });
    const { bloc, told, states } = senderBloc();
    bloc.add(new FeedbackSenderSendFeedback(await captchaToken()));
    await until(() => states.at(-1) instanceof FeedbackSenderSendedState);
    expect(told.map((t) => [t.message, t.snackBarState])).toEqual([
      [SENT_TEXT, KRSnackBarStatus.success],
    ]);
    // Without an e-mail check both `code` and `emailToken` are null, and the params leave such
    // fields out instead of sending them empty.
    const body = backend.requests.last('/v1/feedback/send')!.body;
    expect(body).not.toContain('name="code"');
    expect(body).not.toContain('name="emailToken"');
    expect(body).not.toContain('name="browser"');
    expect(body).toContain('name="platform"\r\n\r\nПриложение на Android');
    await bloc.close();
  });

  it('a refused captcha is an error with its snackbar; the form stays', async () => {
    const { bloc, told, states } = senderBloc();
    bloc.add(new FeedbackSenderSendFeedback('made-up'));
    // On a failed send the snackbar goes out before the error state, so `told` is already filled
    // when this wait ends.
    await until(() => states.at(-1) instanceof FeedbackSenderErrorState);
    // The bloc adds the prefix and the final full stop around the error's own text.
    expect(told.at(-1)!.message).toBe('Ошибка отправки сообщения. Проверка на робота не пройдена.');
  });

  it('confirms the e-mail with the code and sends both back', async () => {
    const { bloc, states } = senderBloc();
    bloc.add(new FeedbackSenderVerifyEmail('new@vekora.ru'));
    await until(() => states.at(-1) instanceof FeedbackSenderLoadedState);
    expect(bloc.state.data.email).toBe('new@vekora.ru');
    // The e-mail token is not passed in: the bloc takes it from its state, where the verify answer
    // put it.
    bloc.add(new FeedbackSenderSendFeedback(await captchaToken(), FEEDBACK_EMAIL_CODE));
    await until(() => states.at(-1) instanceof FeedbackSenderSendedState);
    const body = backend.requests.last('/v1/feedback/send')!.body;
    expect(body).toContain(`name="code"\r\n\r\n${FEEDBACK_EMAIL_CODE}`);
    expect(body).toContain(
      `name="emailToken"\r\n\r\n${states.find((s) => s instanceof FeedbackSenderLoadedState)!.data.emailToken}`,
    );
  });

  it('a verify answer without a token ends the loading with an error', async () => {
    // A successful status with an empty body gives a result without a token, which the bloc must
    // treat as a failure.
    backend.faults.set({
      method: 'POST',
      path: '/main/v1/feedback/verify-email',
      status: 200,
      body: {},
    });
    const { bloc, told, states } = senderBloc();
    bloc.add(new FeedbackSenderVerifyEmail('new@vekora.ru'));
    // Here the error state comes first and the snackbar right after it in the same synchronous
    // run, so both are there once the wait resumes.
    await until(() => states.at(-1) instanceof FeedbackSenderErrorState);
    expect([(bloc.state as FeedbackSenderErrorState).errorText, told.at(-1)?.message]).toEqual([
      NO_EMAIL_TOKEN_TEXT,
      NO_EMAIL_TOKEN_TEXT,
    ]);
  });

  // The observer still says connected; the error itself marks the loss of connection, and that
  // alone must be enough.
  it('a dropped connection ends in the no-connection state without a snackbar', async () => {
    backend.faults.set({ method: 'POST', path: '/main/v1/feedback/verify-email', drop: true });
    const { bloc, told, states } = senderBloc();
    bloc.add(new FeedbackSenderVerifyEmail('new@vekora.ru'));
    await until(() => states.at(-1) instanceof FeedbackSenderNoConnectionState);
    expect(told).toEqual([]);
    // An empty string, not null: verifying clears the token before the request goes out, and a
    // failure leaves it cleared.
    expect(bloc.state.data.emailToken).toBe('');
  });

  it('a bad date is refused before any request', async () => {
    const { bloc, told, states } = senderBloc();
    // This matches the date pattern but not the calendar: `Date` would turn 31 February 2026 into
    // 3 March, which the parser detects.
    bloc.add(new FeedbackSenderSetStep2Data('', bloc.state.data.device, '31.02.2026', '12:30'));
    // Any token will do, because the date is checked before the request is built.
    bloc.add(new FeedbackSenderSendFeedback('t'));
    await until(() => states.at(-1) instanceof FeedbackSenderErrorState);
    expect(told.map((t) => t.message)).toEqual([BAD_DATE_TEXT]);
    expect(backend.requests.last('/v1/feedback/send')).toBeUndefined();
  });

  // Months count from zero in the expected parts, so 4 is May. `24:00` fits the pattern and fails
  // on the hour range.
  it.each([
    ['01.05.2026', '12:30', [2026, 4, 1, 12, 30]],
    ['1.5.2026', '9:05', [2026, 4, 1, 9, 5]],
    ['01.05.2026', '24:00', null],
    ['', '12:30', null],
    ['ab.cd.efgh', '12:30', null],
  ])('parses %j %j', (date, time, parts) => {
    const moment = parseProblemTime(date, time);
    // For a rejected input `moment` is null, so the whole expression is null and matches the
    // `null` in the table.
    expect(
      moment && [
        moment.getFullYear(),
        moment.getMonth(),
        moment.getDate(),
        moment.getHours(),
        moment.getMinutes(),
      ],
    ).toEqual(parts);
  });
});
