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

/**
 * Takes a comment the server has stored out of the editor. What was typed while it was on its
 * way stays; when the sent text itself was changed meanwhile, all of it stays.
 */
export function clearSent(controller: TextEditingController, sent: string): void {
  const text = controller.text;
  if (text.startsWith(sent)) controller.text = text.slice(sent.length);
}
