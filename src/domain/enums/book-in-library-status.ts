import { EnumMember } from './enum-member';

/** A book's place in the user's library; `inProgress` while a shelf request runs. */
export class BookInLibraryStatus extends EnumMember {
  static readonly inLibrary = new BookInLibraryStatus('inLibrary');
  static readonly notInLibrary = new BookInLibraryStatus('notInLibrary');
  static readonly inProgress = new BookInLibraryStatus('inProgress');
  static readonly values = [
    BookInLibraryStatus.inLibrary,
    BookInLibraryStatus.notInLibrary,
    BookInLibraryStatus.inProgress,
  ];
  private constructor(name: string) {
    super('BookInLibraryStatus', name);
  }
  /** The JSON form is the boolean "isInLibrary". */
  static fromIsInLibrary(isInLibrary: boolean): BookInLibraryStatus {
    return isInLibrary ? BookInLibraryStatus.inLibrary : BookInLibraryStatus.notInLibrary;
  }
}
