/** A download message; nothing builds one. */
export class DownloaderBook {}

/** Kept for the container's order; carries nothing. */
export class DownloaderObserver {}
