/*
 * Makes the tag cloud block for the home feed as a component bound to one container and router.
 * The outer component provides the tags bloc and the inner one reads it.
 */
import type { Container } from '@/core/container';
import { BlocProvider, useBloc } from '@/core/react';
import type { AppRouter } from '@/domain/routes/app-router';
import { BookTagsBloc } from '@/features/tags/bloc/book-tags-bloc';
import { BookTags } from '@/features/tags/ui/book-tags';
import { Tokens } from '../../di/tokens';

/** The home feed's tag cloud block, over the app's tag data; for the feed's slot. */
export function bookTagsBlock(container: Container, router: AppRouter) {
  // Each call of bookTagsBlock creates a new component type. Keep the result: calling it during a
  // render would remount the block and lose its bloc.
  function BookTagsBlock() {
    return (
      <BlocProvider
        type={BookTagsBloc}
        create={() => new BookTagsBloc(container.get(Tokens.TagUseCase))}
      >
        <BookTagsInner />
      </BlocProvider>
    );
  }
  function BookTagsInner() {
    const bloc = useBloc(BookTagsBloc);
    return (
      <BookTags
        bloc={bloc}
        pushSearchTagsModal={() => void router.pushSearchTagsModal()}
        pushTagScreen={(name) => void router.pushTagScreen(name)}
      />
    );
  }
  return BookTagsBlock;
}
