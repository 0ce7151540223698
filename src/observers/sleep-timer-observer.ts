/** A sleep-timer message; nothing builds one. */
export class SleepTimernUpdate {}

/** Kept for the container's order; carries nothing. */
export class SleepTimerObserver {}
