/*
 * Keeps the list of files attached to one feedback form and keeps the server in step with it. An
 * added file is checked, listed as uploading and sent in the background; the outcome returns as an
 * event that marks it uploaded or drops it. Deleting an uploaded file hides it at once, while the
 * server hears of it only after a delay in which it can be undone. Two maps keyed by file id carry
 * this between events: cancel tokens for running uploads and files awaiting removal. Closing
 * cancels the former and sends the latter.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import type { FileModel } from '@/domain/entities/small-models';
import { FileUploadStatus } from '@/domain/entities/small-models';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { Sender } from '@/domain/result';
import { PickerFileFormat } from '@/features/account';
import { CancelToken } from '@/network';
import { SnackbarButton } from '@/observers/notification-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FeedbackUseCase } from '../data/feedback-repository';

export const FEEDBACK_MAX_FILES = 5;
export const FEEDBACK_MAX_FILE_SIZE_BYTES = 104_857_600;
/**
 * 104,857,600 / 1,048,576 = 100, the limit as a whole number of megabytes.
 */
export const maxFileSizeMb = Math.trunc(FEEDBACK_MAX_FILE_SIZE_BYTES / 1_048_576);
export const kAllowedExtensions: readonly string[] = [
  ...PickerFileFormat.customMedia,
  ...PickerFileFormat.document,
];
export const kAllowedExtensionStrings = kAllowedExtensions;
/**
 * All deletions share this one tag, so they share one timer and go out together.
 */
const DELETION_TAG = 'deletingFeedbackFiles';
const DELETION_DELAY_MS = 3000;

export enum FeedbackFilesNotifyType {
  errToMuchFiles = 'errToMuchFiles',
  errFileSizeExceeded = 'errFileSizeExceeded',
  errUnsupportedFileFormat = 'errUnsupportedFileFormat',
  errDuplicateFile = 'errDuplicateFile',
  errUploading = 'errUploading',
  errUploadingWithoutInternet = 'errUploadingWithoutInternet',
  errUploadingServerException = 'errUploadingServerException',
  errPermissionDenied = 'errPermissionDenied',
  infoFileDeleted = 'infoFileDeleted',
}

/**
 * Each notice gets a random id that is part of `props`, so two refusals of the same file for the
 * same reason still differ.
 */
export class FeedbackFilesNotifyModel {
  constructor(
    readonly status: KRSnackBarStatus,
    readonly type: FeedbackFilesNotifyType,
    readonly fileName: string = '',
    readonly button: SnackbarButton | null = null,
    readonly id: string = crypto.randomUUID(),
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.status, this.type, this.fileName, this.button, this.id];
  }
  static error(type: FeedbackFilesNotifyType, fileName = ''): FeedbackFilesNotifyModel {
    return new FeedbackFilesNotifyModel(KRSnackBarStatus.error, type, fileName);
  }
}

export class FeedbackFilesStateData {
  /**
   * The freeze is shallow and does not cover the array, so handlers must build a new array instead
   * of changing this one.
   */
  constructor(readonly files: readonly FileModel[] = []) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.files];
  }
  copyWith(files: readonly FileModel[]): FeedbackFilesStateData {
    return new FeedbackFilesStateData(files);
  }
}

export abstract class FeedbackFilesState {
  constructor(readonly data: FeedbackFilesStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /**
   * Derived from the list, so there is no separate flag to keep in step when uploads end or are
   * cancelled.
   */
  get isUploading(): boolean {
    return this.data.files.some((f) => f.status === FileUploadStatus.uploading);
  }
}
export class FeedbackFilesProcessState extends FeedbackFilesState {}
export class FeedbackFilesNotifyState extends FeedbackFilesState {
  constructor(
    data: FeedbackFilesStateData,
    readonly notify: FeedbackFilesNotifyModel,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.notify];
  }
}

export abstract class FeedbackFilesEvent {}
export class FeedbackFilesAddFileEvent extends FeedbackFilesEvent {
  constructor(readonly file: FileModel) {
    super();
  }
}
export class FeedbackFilesNotifyEvent extends FeedbackFilesEvent {
  constructor(readonly model: FeedbackFilesNotifyModel) {
    super();
  }
}
export class FeedbackFilesInitDeletingEvent extends FeedbackFilesEvent {
  constructor(readonly id: string) {
    super();
  }
}
/**
 * Carries the file and its old index, because by then the list no longer holds either.
 */
export class FeedbackFilesCancelDeletingEvent extends FeedbackFilesEvent {
  constructor(
    readonly file: FileModel,
    readonly position: number,
  ) {
    super();
  }
}
/**
 * `type` is null after a success and after a cancelled upload, the two outcomes that have no error
 * to report.
 */
export class FeedbackFilesUploadDoneEvent extends FeedbackFilesEvent {
  constructor(
    readonly file: FileModel,
    readonly isSuccess: boolean,
    readonly type: FeedbackFilesNotifyType | null,
  ) {
    super();
  }
}

type Emit = Emitter<FeedbackFilesState>;

/** The files of one open form: checked, uploaded at once, removed with a short undo window. */
export class FeedbackFilesBloc extends Bloc<FeedbackFilesEvent, FeedbackFilesState> {
  /**
   * Holds an entry only while its upload runs; it goes when the upload is done, is cancelled by a
   * deletion, or the bloc closes.
   */
  private readonly cancelTokens = new Map<string, CancelToken>();
  /**
   * Files already gone from the visible list but still present on the server. Whatever is here
   * when the timer fires, or on close, gets deleted there.
   */
  private readonly pendingRemovals = new Map<string, FileModel>();
  private readonly deletion: KeyedDebounce<string, null>;

  constructor(
    private readonly useCase: FeedbackUseCase,
    private readonly connectionObserver: ConnectionObserver,
    readonly formKey: string,
    scheduler: Scheduler = systemScheduler,
  ) {
    super(new FeedbackFilesProcessState(new FeedbackFilesStateData()));
    // Every call with the tag restarts the delay, and the callback sends all waiting removals, not
    // just the latest.
    this.deletion = new KeyedDebounce(scheduler, DELETION_DELAY_MS, () =>
      this._deleteAllFilesFromServer(),
    );
    this.on(FeedbackFilesAddFileEvent, (e, emit) => this._onAddFile(e, emit));
    this.on(FeedbackFilesNotifyEvent, (e, emit) => this._onNotify(e, emit));
    this.on(FeedbackFilesInitDeletingEvent, (e, emit) => this._onInitDeletingFile(e, emit));
    this.on(FeedbackFilesCancelDeletingEvent, (e, emit) => this._onCancelDeletingFile(e, emit));
    this.on(FeedbackFilesUploadDoneEvent, (e, emit) => this._onUploadFileDone(e, emit));
  }

  private get files(): readonly FileModel[] {
    return this.state.data.files;
  }

  private process(emit: Emit, files: readonly FileModel[]) {
    emit(new FeedbackFilesProcessState(this.state.data.copyWith(files)));
  }

  /**
   * By default the list stays as it is, which suits refusals; callers that also change the list
   * pass the new one, so list and notice arrive in one state.
   */
  private notify(emit: Emit, model: FeedbackFilesNotifyModel, files = this.files) {
    emit(new FeedbackFilesNotifyState(this.state.data.copyWith(files), model));
  }

  private _onAddFile({ file }: FeedbackFilesAddFileEvent, emit: Emit): void {
    // Files still uploading count too, so several quick adds cannot pass the limit. Files awaiting
    // removal do not count.
    if (this.files.length >= FEEDBACK_MAX_FILES)
      return this.notify(
        emit,
        FeedbackFilesNotifyModel.error(FeedbackFilesNotifyType.errToMuchFiles),
      );
    const checked = this._mxGetFileModel(file);
    if (checked instanceof FeedbackFilesNotifyModel) return this.notify(emit, checked);
    const token = new CancelToken();
    // Registered before the upload starts, so a deletion can find the token at any point while it
    // runs.
    this.cancelTokens.set(checked.id, token);
    this.process(emit, [...this.files, checked]);
    // Not awaited: the handler ends here and the outcome comes back as an event, which then works
    // on the list as it is at that time.
    void this._mxUploadFile(checked, token);
  }

  /**
   * Returns either the model to list or the notice that refuses it, and the caller tells them
   * apart by class. The first failing check decides, so an oversized file of a foreign type is
   * reported for its size.
   */
  private _mxGetFileModel(file: FileModel): FileModel | FeedbackFilesNotifyModel {
    const T = FeedbackFilesNotifyType;
    if (file.path === '' || file.size <= 0) return FeedbackFilesNotifyModel.error(T.errUploading);
    const name = file.fullFileName;
    if (file.size > FEEDBACK_MAX_FILE_SIZE_BYTES)
      return FeedbackFilesNotifyModel.error(T.errFileSizeExceeded, name);
    if (!kAllowedExtensions.includes(file.extension))
      return FeedbackFilesNotifyModel.error(T.errUnsupportedFileFormat, name);
    // Only the visible list is compared, so a name can be added again while its deleted namesake
    // still waits for removal.
    if (this.files.some((f) => f.fullFileName === name))
      return FeedbackFilesNotifyModel.error(T.errDuplicateFile, name);
    return file.copyWith({ status: FileUploadStatus.uploading });
  }

  private async _mxUploadFile(file: FileModel, token: CancelToken): Promise<void> {
    let isSuccess = false;
    let isConnectionError = false;
    // When offline the request is skipped and both flags stay false; the connection check below
    // then selects the notice about the internet.
    if (this.connectionObserver.isConnected) {
      const result = await Sender.send(() =>
        this.useCase.addFile(token, file.file as Blob, file.id, file.fullFileName, this.formKey),
      );
      isSuccess = result.isSuccess && result.value === true;
      isConnectionError = !result.isSuccess && result.error.isConnectionError;
    }
    let type: FeedbackFilesNotifyType | null = null;
    // A cancelled upload has also failed, but by the user's wish, so it gets no error type.
    if (!isSuccess && !token.isCancelled) {
      // The connection is read again because it may have dropped during the upload; the server is
      // named only when still connected and the error was not one of connection.
      type =
        this.connectionObserver.isConnected && !isConnectionError
          ? FeedbackFilesNotifyType.errUploadingServerException
          : FeedbackFilesNotifyType.errUploadingWithoutInternet;
    }
    // An upload can outlast the form, and a closed bloc must get no more events.
    if (!this.isClosed) this.add(new FeedbackFilesUploadDoneEvent(file, isSuccess, type));
  }

  private _onUploadFileDone(event: FeedbackFilesUploadDoneEvent, emit: Emit): void {
    const at = this.files.findIndex((f) => f.id === event.file.id);
    // A file deleted while uploading is already off the list, so its late outcome ends here
    // without a notice.
    if (at < 0) return;
    const name = this.files[at]!.fullFileName;
    const files = [...this.files];
    if (event.isSuccess) files[at] = files[at]!.copyWith({ status: FileUploadStatus.uploaded });
    else files.splice(at, 1);
    const token = this.cancelTokens.get(event.file.id);
    this.cancelTokens.delete(event.file.id);
    if (!event.isSuccess && !token?.isCancelled) {
      return this.notify(
        emit,
        FeedbackFilesNotifyModel.error(event.type ?? FeedbackFilesNotifyType.errUploading, name),
        files,
      );
    }
    this.process(emit, files);
  }

  private _onInitDeletingFile({ id }: FeedbackFilesInitDeletingEvent, emit: Emit): void {
    const at = this.files.findIndex((f) => f.id === id);
    if (at < 0) return;
    const file = this.files[at]!;
    const rest = this.files.filter((f) => f.id !== id);
    // Nothing has been confirmed as stored yet, so the upload is cancelled and the file dropped,
    // with neither an undo nor a removal request.
    if (file.status === FileUploadStatus.uploading) {
      this.cancelTokens.get(id)?.cancel();
      this.cancelTokens.delete(id);
      return this.process(emit, rest);
    }
    this.pendingRemovals.set(id, file);
    const undo = new SnackbarButton('Отменить', () => {
      // The snackbar may stay on screen longer than the form, hence the check at the moment of the
      // tap.
      if (!this.isClosed) this.add(new FeedbackFilesCancelDeletingEvent(file, at));
    });
    this.notify(
      emit,
      new FeedbackFilesNotifyModel(
        KRSnackBarStatus.success,
        FeedbackFilesNotifyType.infoFileDeleted,
        file.fullFileName,
        undo,
      ),
      rest,
    );
    // Restarts the delay for earlier deletions too: one at 0 ms and one at 2000 ms are both sent
    // at 5000 ms.
    this.deletion.call(DELETION_TAG, null);
  }

  private _onCancelDeletingFile({ file, position }: FeedbackFilesCancelDeletingEvent, emit: Emit) {
    // Only a removal still waiting can be undone: once sent, the server has dropped the file.
    if (!this.pendingRemovals.has(file.id)) return;
    // The freed place may have been taken meanwhile. The file then stays among the waiting
    // removals and is still deleted when the timer fires.
    if (this.files.length >= FEEDBACK_MAX_FILES)
      return this.notify(
        emit,
        FeedbackFilesNotifyModel.error(FeedbackFilesNotifyType.errToMuchFiles),
      );
    // The timer is left alone because other files may be waiting; if none are, it fires on an
    // empty map and sends nothing.
    this.pendingRemovals.delete(file.id);
    const files = [...this.files];
    // The list may have shrunk since the deletion, so the index is clamped: position 4 in a list
    // that now has 2 files puts the file at the end, index 2.
    files.splice(Math.max(0, Math.min(position, files.length)), 0, file);
    this.process(emit, files);
  }

  /**
   * The results are not awaited or looked at, so a failed removal is not reported. Clearing the
   * map afterwards keeps a file from being sent twice and ends its undo.
   */
  private _deleteAllFilesFromServer(): void {
    for (const id of this.pendingRemovals.keys()) {
      void Sender.send(() => this.useCase.deleteFile(id, this.formKey));
    }
    this.pendingRemovals.clear();
  }

  private _onNotify({ model }: FeedbackFilesNotifyEvent, emit: Emit): void {
    this.notify(emit, model);
  }

  /**
   * The timer is cancelled and its work done at once, since nothing would be left to run it later.
   * This happens before the base class closes, and a second call returns early without repeating
   * it.
   */
  override close(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    for (const token of this.cancelTokens.values()) token.cancel();
    this.cancelTokens.clear();
    this.deletion.cancel(DELETION_TAG);
    this._deleteAllFilesFromServer();
    return super.close();
  }
}
