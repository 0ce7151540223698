import type { CommentItem } from '@/domain/entities/comment';

/** The shapes of the events both comment holders take; each holder has its own classes. */
export abstract class CommentEvent {
  constructor(readonly comment: CommentItem) {}
}

/** `onRemoved` runs once the server has deleted the comment. */
export abstract class CommentRemoveEvent extends CommentEvent {
  constructor(
    comment: CommentItem,
    readonly onRemoved?: () => void,
  ) {
    super(comment);
  }
}

/** `onSuccess` runs once the comment is stored, so the editor keeps the text on a failure. */
export abstract class CommentTextEvent {
  constructor(
    readonly text: string,
    readonly onSuccess?: () => void,
  ) {}
}

/** `onSuccess` runs once the new text is stored, so the editor keeps it on a failure. */
export abstract class CommentChangeEvent {
  constructor(
    readonly comment: CommentItem,
    readonly text: string,
    readonly onSuccess?: () => void,
  ) {}
}

export abstract class CommentComplainEvent {
  constructor(
    readonly comment: CommentItem,
    readonly text: string,
  ) {}
}

export abstract class CommentCpdpEvent {
  constructor(readonly isCpdp: boolean) {}
}
