/*
 * Runs the real files bloc with listenFilesNotices and records the snackbars that come out of the
 * notification observer. A stub use case accepts every call and a fake clock stands in for real
 * time, so the tests decide whether an undo comes before or after the delayed delete request. Each
 * test adds files, lets pending work settle, removes them and presses an undo button. The
 * recording listener is attached before the first file is added, so no notice is missed.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { FileModel } from '@/domain/entities/small-models';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import type { FeedbackUseCase } from '../data/feedback-repository';
import {
  FeedbackFilesAddFileEvent,
  FeedbackFilesBloc,
  FeedbackFilesInitDeletingEvent,
} from '../bloc/feedback-files-bloc';
import { listenFilesNotices } from './feedback-texts';

/**
 * Every call succeeds at once, so no failure notice can come from the server side; a test
 * overrides single methods by spreading this object.
 */
const accepting: FeedbackUseCase = {
  addFile: () => Promise.resolve(true),
  deleteFile: () => Promise.resolve(true),
  sendFeedback: () => Promise.resolve(true),
  verifyEmail: () => Promise.resolve('t'),
};

describe('attachment notices', () => {
  it('three removals at once give three snackbars, each undoing its own file', async () => {
    const connection = new ConnectionObserver();
    connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
    );
    // This clock is never advanced, so all three removals are still open to undo when the button
    // is pressed.
    const bloc = new FeedbackFilesBloc(accepting, connection, crypto.randomUUID(), new FakeClock());
    const notifications = new NotificationObserver();
    const told: NotificationObserverEvent[] = [];
    notifications.stream.listen((e) => told.push(e));
    listenFilesNotices(bloc, notifications);
    for (const name of ['a', 'b', 'c'])
      bloc.add(
        new FeedbackFilesAddFileEvent(
          FileModel.fromPicker({
            file: new Blob(['x']),
            name,
            extension: 'txt',
            path: `${name}.txt`,
            size: 1,
          }),
        ),
      );
    await settle(3);
    // The loop walks the list as it was when the loop began, and the events are added without
    // waiting between them, which is what makes the removals simultaneous.
    for (const file of bloc.state.data.files) bloc.add(new FeedbackFilesInitDeletingEvent(file.id));
    await settle(2);
    // The comparison covers everything recorded, so it also proves that the three successful
    // uploads gave no notice.
    expect(told.map((t) => [t.message, t.duration, t.button?.label])).toEqual([
      ['Файл a.txt удален', 3000, 'Отменить'],
      ['Файл b.txt удален', 3000, 'Отменить'],
      ['Файл c.txt удален', 3000, 'Отменить'],
    ]);
    // Pressing the first button brings back "a" alone. If the notices shared the latest removed
    // file, "c" would return instead.
    told[0]!.button!.onTap();
    await settle();
    expect(bloc.state.data.files.map((f) => f.name)).toEqual(['a']);
    await bloc.close();
  });

  it('an undo that comes after the removal was sent leaves the file removed', async () => {
    const connection = new ConnectionObserver();
    connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
    );
    const clock = new FakeClock();
    const removed: string[] = [];
    // Records the id of each delete request before answering true, so the test can see that the
    // request was really sent.
    const bloc = new FeedbackFilesBloc(
      { ...accepting, deleteFile: (id) => (removed.push(id), Promise.resolve(true)) },
      connection,
      crypto.randomUUID(),
      clock,
    );
    const notifications = new NotificationObserver();
    const told: NotificationObserverEvent[] = [];
    notifications.stream.listen((e) => told.push(e));
    listenFilesNotices(bloc, notifications);
    bloc.add(
      new FeedbackFilesAddFileEvent(
        FileModel.fromPicker({
          file: new Blob(['x']),
          name: 'a',
          extension: 'pdf',
          path: 'a.pdf',
          size: 1,
        }),
      ),
    );
    await settle(3);
    // The id is taken now because the file leaves the list once it is removed.
    const id = bloc.state.data.files[0]!.id;
    bloc.add(new FeedbackFilesInitDeletingEvent(id));
    await settle();
    // Moves the fake clock by 3000 ms, the same length as the snackbar's duration, after which the
    // delete request has gone out.
    await clock.advance(3000);
    expect(removed).toEqual([id]);
    // The recorded button can still be pressed after its time is over; the bloc has to ignore the
    // late undo, and the list stays empty.
    told[0]!.button!.onTap();
    await settle();
    expect(bloc.state.data.files).toEqual([]);
    await bloc.close();
  });
});
