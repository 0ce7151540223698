import { BlocProvider } from '@/core/react';
import type { CommentHolderDeps } from '../bloc/comment-actions';
import { CommentsDetailsBloc, type CommentsDetailsArgs } from '../bloc/comments-details-bloc';
import { CommentDetailsContent, type CommentDetailsContentProps } from './comment-details-screen';

export interface CommentDetailsScreenProps extends CommentDetailsContentProps {
  readonly args: CommentsDetailsArgs;
  readonly deps: CommentHolderDeps;
}

/** The thread screen: its state holder lives as long as the screen. */
export function CommentDetailsScreen({ args, deps, ...content }: CommentDetailsScreenProps) {
  return (
    <BlocProvider type={CommentsDetailsBloc} create={() => new CommentsDetailsBloc(args, deps)}>
      <CommentDetailsContent {...content} />
    </BlocProvider>
  );
}
