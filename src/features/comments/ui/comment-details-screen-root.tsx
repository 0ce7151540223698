import { BlocProvider } from '@/core/react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import type { CommentHolderDeps } from '../bloc/comment-actions';
import { CommentsDetailsBloc, type CommentsDetailsArgs } from '../bloc/comments-details-bloc';
import { CommentDetailsContent, type CommentDetailsContentProps } from './comment-details-screen';
import s from './comments.module.css';

export interface CommentDetailsScreenProps extends CommentDetailsContentProps {
  readonly args: CommentsDetailsArgs;
  readonly deps: CommentHolderDeps;
}

/**
 * The thread screen: its state holder lives as long as the screen. Over the page it opened from,
 * it keeps the keyboard; Escape leaves it as its "Закрыть" does.
 */
export function CommentDetailsScreen({ args, deps, ...content }: CommentDetailsScreenProps) {
  const trap = useFocusTrap<HTMLDivElement>(() => content.router.maybePop());
  return (
    <div ref={trap} tabIndex={-1} className={s.thread}>
      <BlocProvider type={CommentsDetailsBloc} create={() => new CommentsDetailsBloc(args, deps)}>
        <CommentDetailsContent {...content} />
      </BlocProvider>
    </div>
  );
}
