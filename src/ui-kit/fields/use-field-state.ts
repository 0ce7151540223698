import { useEffect, useState } from 'react';
import { useOwned } from '@/core/react/owned';
import { FocusNode, type TextEditingController } from './text-editing-controller';

export interface FieldState {
  readonly node: FocusNode;
  readonly hasFocus: boolean;
  readonly isEmpty: boolean;
}

/**
 * Focus and emptiness of a field. A node the owner passes stays the owner's; one made here is
 * disposed here. A new controller moves the listener and recomputes emptiness.
 */
export function useFieldState(
  controller: TextEditingController,
  focusNode?: FocusNode,
): FieldState {
  const own = useOwned(() => new FocusNode());
  const node = focusNode ?? own;
  const [hasFocus, setHasFocus] = useState(false);
  const [isEmpty, setIsEmpty] = useState(() => controller.text === '');

  useEffect(() => {
    const onFocus = () => setHasFocus(node.hasFocus);
    node.addListener(onFocus);
    setHasFocus(node.hasFocus);
    return () => node.removeListener(onFocus);
  }, [node]);

  useEffect(() => {
    const onText = () => setIsEmpty(controller.text === '');
    controller.addListener(onText);
    onText();
    return () => controller.removeListener(onText);
  }, [controller]);

  return { node, hasFocus, isEmpty };
}
