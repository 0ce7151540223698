/** Handed to the library-action state holders, which do not use it; carries nothing. */
export class LibraryActionObserver {}
