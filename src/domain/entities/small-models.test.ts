/*
 * Checks feed slots, picked files, the book-status labels and the route request body. The slot and
 * file cases centre on what equality leaves out, the position and the file handle, and on copies
 * keeping what was not given. The status cases go from the constant to its texts and back.
 */
import { describe, expect, it } from 'vitest';
import { FetchStatusData } from '../enums/markers';
import { WidgetsType } from '../enums/widgets';
import { KRWidget } from './catalog';
import {
  BookStatusType,
  FileModel,
  FileUploadStatus,
  RouteRequest,
  StateDataItemShellTags,
  StateDataItemShellWidget,
} from './small-models';

/**
 * Fixes everything but the handle, so two picks with the same handle can differ just by their
 * generated id.
 */
const pick = (file: unknown) =>
  FileModel.fromPicker({
    file,
    extension: 'pdf',
    name: 'report',
    path: '/tmp/report.pdf',
    size: 1024,
    source: 'fileSystem',
  });

describe('list slots', () => {
  it('tag slots with the same status are equal whatever their positions', () => {
    expect(
      new StateDataItemShellTags(1, FetchStatusData.loaded).equals(
        new StateDataItemShellTags(8, FetchStatusData.loaded),
      ),
    ).toBe(true);
    expect(
      new StateDataItemShellTags(1, FetchStatusData.loaded).equals(
        new StateDataItemShellTags(1, FetchStatusData.error),
      ),
    ).toBe(false);
  });

  it('a copy with a new status keeps the position and the data', () => {
    const block = new KRWidget({ code: 3, heading: 'Топ' });
    const slot = new StateDataItemShellWidget(4, FetchStatusData.getData, WidgetsType.bestsellers);
    // The slot starts without a widget; the copy fills it and changes the status in one step.
    const loaded = slot.copyWith(block, { status: FetchStatusData.loaded });
    expect([loaded.position, loaded.status, loaded.widget]).toEqual([
      4,
      FetchStatusData.loaded,
      block,
    ]);
    // Undefined keeps the loaded block, so a slot that fails later still holds its data.
    const failed = loaded.copyWith(undefined, { status: FetchStatusData.error });
    expect(failed.widget).toBe(block);
    expect(
      new StateDataItemShellTags(6, FetchStatusData.getData).copyWith(FetchStatusData.empty)
        .position,
    ).toBe(6);
  });
});

describe('FileModel', () => {
  it('equality ignores the file handle; two picks differ by id', () => {
    const a = pick({ handle: 1 });
    const b = a.copyWith({ file: { handle: 2 } });
    // The copy keeps the id of `a`, so the handle is the one difference, and equality skips it.
    expect(a.equals(b)).toBe(true);
    expect(pick(null).equals(pick(null))).toBe(false);
    // The pattern is that of a random version 4 UUID: a 4 opens the third group and 8, 9, a or b
    // the fourth.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('starts uploading, copies a new status, joins its full name', () => {
    const a = pick(null);
    expect(a.status).toBe(FileUploadStatus.uploading);
    expect(a.copyWith({ status: FileUploadStatus.uploaded }).status).toBe(
      FileUploadStatus.uploaded,
    );
    expect(a.fullFileName).toBe('report.pdf');
    expect(a.source).toBe('fileSystem');
  });
});

describe('small models', () => {
  it.each([
    [BookStatusType.inProgress, 'inprogress', 'В процессе', 'assets/icons/in-progress.svg'],
    [BookStatusType.finished, 'finished', 'Закончена', 'assets/icons/finished.svg'],
    [BookStatusType.fragment, 'fragment', 'Фрагмент', 'assets/icons/doc-fill.svg'],
  ])('%s', (status, value, label, icon) => {
    const texts = {
      bookStatus: { inProgress: 'В процессе', finished: 'Закончена', fragment: 'Фрагмент' },
    };
    expect([status.value, status.label(texts), status.icon]).toEqual([value, label, icon]);
    // `toBe` demands the shared constant itself, so callers may compare statuses by identity.
    expect(BookStatusType.fromValue(value)).toBe(status);
  });

  it('route request body', () => {
    expect(new RouteRequest('/ru/wallet').toJson()).toEqual({ route: '/ru/wallet' });
  });
});
