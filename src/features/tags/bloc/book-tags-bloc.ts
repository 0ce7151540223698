/*
 * Loads the tag cloud as soon as the bloc is created and publishes the progress as frozen states.
 * The constructor registers the handler and then queues the one event that starts it, so an owner
 * only has to create the bloc and listen.
 */
import { Bloc } from '@/core/bloc';
import { deepEquals, type Equatable } from '@/core/equality';
import type { Tag } from '@/domain/entities/genre';
import { Sender } from '@/domain/result';
import type { TagUseCase } from '../data/tag-repository';

export type BookTagsStateKind = 'initial' | 'loading' | 'loaded' | 'error';

/** The popular tags of the home feed's tag cloud; the error's text is never shown. */
export class BookTagsState implements Equatable {
  static readonly errorMessage = 'Ошибка загрузки тегов';
  constructor(
    readonly kind: BookTagsStateKind,
    readonly tags: readonly Tag[],
  ) {
    // The freeze is shallow: it guards the fields, not the contents of the tags array.
    Object.freeze(this);
  }
  get message(): string {
    return this.kind === 'error' ? BookTagsState.errorMessage : '';
  }
  get props(): readonly unknown[] {
    return [this.kind, this.tags, this.message];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export class BookTagsLoadEvent {}

/** Loads the cloud once for its life: no retry, no refresh. */
export class BookTagsBloc extends Bloc<BookTagsLoadEvent, BookTagsState> {
  constructor(useCase: TagUseCase) {
    super(new BookTagsState('initial', []));
    this.on(BookTagsLoadEvent, async (_, emit) => {
      emit(new BookTagsState('loading', this.state.tags));
      const result = await Sender.send(() => useCase.getTagsCloud());
      // The bloc may be closed while the request runs, and a finished emitter must not be used
      // again.
      if (emit.isDone) return;
      emit(
        result.isFailure
          ? new BookTagsState('error', this.state.tags)
          : new BookTagsState('loaded', result.value),
      );
    });
    // Stays last, because the event needs the handler registered above.
    this.add(new BookTagsLoadEvent());
  }
}
