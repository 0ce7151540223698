/** Nothing in the session check writes an events log; the pair has no operations. */
export class EventsLogRepository {}

export type EventsLogUseCase = object;

export class EventsLogUseCaseImpl implements EventsLogUseCase {}
