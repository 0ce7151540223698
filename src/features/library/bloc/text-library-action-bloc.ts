/*
 * Carries out library actions on text books, with one shared sequence for all of them. Each event
 * handler only describes its action as a `Step`: the server call, the local write, the statuses
 * for success and failure, and the texts. `run` then plays the step: it reports in progress, calls
 * the server, reports the outcome, writes the local row and shows a snackbar. An undo button adds
 * a further event to the same bloc, so undoing goes through that sequence too.
 */
import { Bloc } from '@/core/bloc/bloc';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { TextSpan } from '@/domain/i18n/text-span';
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result/sender';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import { SnackbarButton, type NotificationObserver } from '@/observers/notification-observer';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import type { TextLibraryActionUseCase } from '../data/text-library-action-use-case';
import type { TextLibraryActionEvent } from './text-library-action-events';
import {
  LibraryAddBookToLibraryEvent,
  LibraryMoveBookToLibraryEvent,
  LibraryRemoveBookFromLibraryEvent,
  LibraryReturnBackBookToLibraryEvent,
  TagInitialState,
  UndoRemoveBookEvent,
  type TextLibraryActionState,
} from './text-library-action-events';

const SHELF_NAMES = new Map<TextLibraryType, string>([
  [TextLibraryType.reading, 'Читаю сейчас'],
  [TextLibraryType.later, 'Хочу прочесть'],
  [TextLibraryType.archive, 'Архив'],
]);
/**
 * A type that is not in the map gives an empty name, so callers can put the result into a text
 * without a null check.
 */
export const shelfName = (type: TextLibraryType): string => SHELF_NAMES.get(type) ?? '';

const titleSpan = (title: string) =>
  new TextSpan({ text: title, style: textStyle('captionLgSemibold', 'onBasicTextOnLightHigh') });
/**
 * Puts the title between two plain pieces as a span with its own style. When `after` is left out
 * no third span is made, as in the failure text, which ends with the title.
 */
const message = (before: string, title: string, after = '') =>
  TextSpan.of([TextSpan.text(before), titleSpan(title), ...(after ? [TextSpan.text(after)] : [])]);

/**
 * Everything `run` needs to know about one action. `remote` and `local` are functions, so building
 * a step starts nothing and `run` decides when, and whether, each is called.
 */
interface Step {
  readonly bookId: number;
  readonly title: string;
  readonly progressShelf: TextLibraryType;
  /** The server call; only a throw is a refusal, whatever it returns. */
  readonly remote: () => Promise<boolean>;
  /**
   * Called only once the server has accepted. A rejection here ends up in the log and does not
   * turn the action into a failure.
   */
  readonly local: () => Promise<void>;
  readonly localLine: string;
  readonly localErrorLine: string;
  /**
   * Status and shelf to report once the server call has succeeded.
   */
  readonly done: readonly [BookInLibraryStatus, TextLibraryType];
  /**
   * Status and shelf that were true before the action, reported again if the server call fails.
   */
  readonly undone: readonly [BookInLibraryStatus, TextLibraryType];
  /**
   * Left out when success should pass without a snackbar; a failure shows one regardless.
   */
  readonly success?: { text: TextSpan; button?: SnackbarButton };
}

/**
 * The one way a text book is added to, removed from or moved within the library. Results go
 * out on the favourites bus and as snackbars; the state never changes. Success is what the
 * server accepted; a failed write of the book's local row after that is only logged.
 */
export class TextLibraryActionBloc extends Bloc<TextLibraryActionEvent, TextLibraryActionState> {
  constructor(
    private readonly useCase: TextLibraryActionUseCase,
    private readonly notifications: NotificationObserver,
    private readonly favorites: FavoriteObserver,
  ) {
    super(new TagInitialState());
    // Handlers return the promise of `run`, so a handler is finished only when its whole sequence
    // is.
    this.on(LibraryAddBookToLibraryEvent, (e) => this._onAdd(e));
    this.on(LibraryRemoveBookFromLibraryEvent, (e) => this._onRemove(e));
    this.on(LibraryMoveBookToLibraryEvent, (e) => this._onMove(e));
    this.on(LibraryReturnBackBookToLibraryEvent, (e) => this._onReturnBack(e));
    this.on(UndoRemoveBookEvent, (e) => this._onUndoRemove(e));
  }

  /**
   * An add goes to the reading shelf, as the event names none. The full book travels in the event
   * because the local write may have to create the row.
   */
  private _onAdd(e: LibraryAddBookToLibraryEvent): Promise<void> {
    const shelf = TextLibraryType.reading;
    return this.run({
      bookId: e.bookId,
      title: e.title,
      progressShelf: shelf,
      remote: () => this.useCase.addBookToLibrary(e.bookId, shelf),
      local: () => this.useCase.upsertBook(e.book, shelf),
      localLine: `###LIBRARY### upsertBook bookId=${e.bookId} libraryType=${shelf.name}`,
      localErrorLine: `###LIBRARY### upsertBook error: bookId=${e.bookId}`,
      done: [BookInLibraryStatus.inLibrary, shelf],
      undone: [BookInLibraryStatus.notInLibrary, shelf],
      success: { text: message('Книга ', e.title, ' добавлена в библиотеку') },
    });
  }

  private _onRemove(e: LibraryRemoveBookFromLibraryEvent): Promise<void> {
    return this.run({
      bookId: e.bookId,
      title: e.title,
      progressShelf: e.libraryType,
      remote: () => this.useCase.deleteBookFromLibrary(e.bookId),
      // Sets a flag instead of deleting the row, so `_onUndoRemove` can bring it back without
      // having the book's data.
      local: () => this.useCase.toggleBookDeleted(e.bookId, true),
      localLine: `###LIBRARY### toggleBookDeleted bookId=${e.bookId} isDeleted=true`,
      localErrorLine: `###LIBRARY### toggleBookDeleted(true) error: bookId=${e.bookId}`,
      done: [BookInLibraryStatus.notInLibrary, e.libraryType],
      undone: [BookInLibraryStatus.inLibrary, e.libraryType],
      success: {
        text: message('Книга ', e.title, ' удалена из библиотеки'),
        button: new SnackbarButton('Отменить', () =>
          this.add(new UndoRemoveBookEvent(e.bookId, e.title, e.libraryType)),
        ),
      },
    });
  }

  /**
   * Progress is shown on the target shelf, but a failure reports the source. Moving from reading
   * to archive gives in progress on archive, then in library on archive, or on reading if the
   * server refuses.
   */
  private _onMove(e: LibraryMoveBookToLibraryEvent): Promise<void> {
    return this.run({
      bookId: e.bookId,
      title: e.title,
      progressShelf: e.toLibraryType,
      // The step wants a boolean, so the comma expression waits for the move and then yields true.
      // A rejected move still rejects here and counts as a failure.
      remote: async () => (await this.useCase.moveBookToLibrary(e.bookId, e.toLibraryType), true),
      local: () => this.useCase.updateBookLibraryType(e.bookId, e.toLibraryType),
      localLine: `###LIBRARY### updateBookLibraryType bookId=${e.bookId} libraryType=${e.toLibraryType.name}`,
      localErrorLine: `###LIBRARY### updateBookLibraryType error: bookId=${e.bookId}`,
      done: [BookInLibraryStatus.inLibrary, e.toLibraryType],
      undone: [BookInLibraryStatus.inLibrary, e.fromLibraryType],
      success: {
        text: message('Книга ', e.title, ` перемещена в «${shelfName(e.toLibraryType)}»`),
        button: new SnackbarButton('Отменить', () =>
          this.add(
            new LibraryReturnBackBookToLibraryEvent(
              e.bookId,
              e.title,
              e.toLibraryType,
              e.fromLibraryType,
            ),
          ),
        ),
      },
    });
  }

  /**
   * Undoes a move. The event arrives with the shelves already swapped: after reading to archive,
   * `from` is archive and `to` is reading, so a refusal reports the book as still in the archive.
   * It offers no button, so an undo cannot itself be undone.
   */
  private _onReturnBack(e: LibraryReturnBackBookToLibraryEvent): Promise<void> {
    return this.run({
      bookId: e.bookId,
      title: e.title,
      progressShelf: e.toLibraryType,
      remote: async () => (await this.useCase.moveBookToLibrary(e.bookId, e.toLibraryType), true),
      local: () => this.useCase.updateBookLibraryType(e.bookId, e.toLibraryType),
      localLine: `###LIBRARY### updateBookLibraryType(returnBack) bookId=${e.bookId} libraryType=${e.toLibraryType.name}`,
      localErrorLine: `###LIBRARY### updateBookLibraryType(returnBack) error: bookId=${e.bookId}`,
      done: [BookInLibraryStatus.inLibrary, e.toLibraryType],
      undone: [BookInLibraryStatus.inLibrary, e.fromLibraryType],
      success: { text: message('Книга ', e.title, ` снова в «${shelfName(e.toLibraryType)}»`) },
    });
  }

  /**
   * The server gets a fresh add to the old shelf, while locally only the flag is cleared, since
   * the event has no book to write. With no `success` the returned status is the only sign that it
   * worked.
   */
  private _onUndoRemove(e: UndoRemoveBookEvent): Promise<void> {
    return this.run({
      bookId: e.bookId,
      title: e.title,
      progressShelf: e.libraryType,
      remote: () => this.useCase.addBookToLibrary(e.bookId, e.libraryType),
      local: () => this.useCase.toggleBookDeleted(e.bookId, false),
      localLine: `###LIBRARY### undo toggleBookDeleted bookId=${e.bookId} isDeleted=false`,
      localErrorLine: `###LIBRARY### undo toggleBookDeleted error: bookId=${e.bookId}`,
      done: [BookInLibraryStatus.inLibrary, e.libraryType],
      undone: [BookInLibraryStatus.notInLibrary, e.libraryType],
    });
  }

  /**
   * Reports two statuses per call: in progress first, then either `done` or `undone`. Listeners,
   * the tests among them, rely on that pair.
   */
  private async run(step: Step): Promise<void> {
    this.favorites.setLibraryStatus(
      step.bookId,
      BookInLibraryStatus.inProgress,
      step.progressShelf,
    );
    // `Sender` turns a throw from the call into a failed result, so no try block is needed here.
    // The boolean inside a successful result is never looked at.
    const result = await Sender.send(step.remote);
    // The server's answer body or status code beyond success does not matter: a 200 for an
    // add is as good as a 201.
    if (result.isFailure) {
      // Returning here keeps the local row untouched when the server refused.
      this.fail(step);
      return;
    }
    // Sent before the local write, so listeners neither wait for the database nor depend on it.
    this.favorites.setLibraryStatus(step.bookId, step.done[0], step.done[1]);
    // The catch keeps a failed write from leaving `run`, which would otherwise skip the success
    // snackbar below.
    try {
      await step.local();
      talker().info(step.localLine);
    } catch (error) {
      // The server has the change; the next shelf refresh rewrites the row.
      talker().error(`${step.localErrorLine} ${String(error)}`, error);
    }
    if (step.success) {
      this.notifications.add('', {
        spanMessage: step.success.text,
        snackBarState: KRSnackBarStatus.success,
        button: step.success.button ?? null,
        isUnique: true,
      });
    }
  }

  /**
   * Puts the book back to its earlier status before showing the error, so it does not stay in
   * progress.
   */
  private fail(step: Step): void {
    this.favorites.setLibraryStatus(step.bookId, step.undone[0], step.undone[1]);
    this.notifications.add('', {
      spanMessage: message('Не удалось переместить книгу ', step.title),
      snackBarState: KRSnackBarStatus.error,
      isUnique: true,
    });
  }
}
