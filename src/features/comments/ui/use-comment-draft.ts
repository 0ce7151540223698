import { useEffect, useRef, useState } from 'react';
import type { CommentItem } from '@/domain/entities/comment';
import { TextEditingController } from '@/ui-kit';

/**
 * The editor's text, owned by the page. It is set from the edited comment only when another
 * comment starts being edited, so a page arriving while the reader types keeps the draft.
 */
export function useCommentDraft(editComment: CommentItem | null): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  const editedId = useRef<number | null>(null);
  const id = editComment?.id ?? null;
  useEffect(() => {
    if (id === editedId.current) return;
    editedId.current = id;
    if (editComment) controller.text = editComment.text;
  }, [id, editComment, controller]);
  return controller;
}
