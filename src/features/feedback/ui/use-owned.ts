import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/react';
import { ValidationBloc } from '@/features/account';
import { FocusNode, TextEditingController } from '@/ui-kit';

/** Made once; closed when the component goes (a StrictMode remount keeps it). */
export function useOwned<T extends { close(): unknown }>(create: () => T): T {
  const [item] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) void item.close();
      });
    };
  }, [item]);
  return item;
}

/** One validated text field: its text, focus and error holder. */
export interface FieldParts {
  readonly controller: TextEditingController;
  readonly focus: FocusNode;
  readonly validation: ValidationBloc;
}

export function useField(initial = ''): FieldParts {
  const [controller] = useState(() => new TextEditingController(initial));
  const [focus] = useState(() => new FocusNode());
  const validation = useOwned(() => new ValidationBloc());
  return { controller, focus, validation };
}

export function useErrorText(validation: ValidationBloc): string {
  return useBlocState(validation, () => validation.errorText);
}
