import { useState } from 'react';
import { useBlocState, useOwned } from '@/core/react';
import { ValidationBloc } from '@/features/account';
import { FocusNode, TextEditingController } from '@/ui-kit';

/** One validated text field: its text, focus and error holder. */
export interface FieldParts {
  readonly controller: TextEditingController;
  readonly focus: FocusNode;
  readonly validation: ValidationBloc;
}

export function useField(initial = ''): FieldParts {
  const [controller] = useState(() => new TextEditingController(initial));
  const focus = useOwned(() => new FocusNode());
  const validation = useOwned(() => new ValidationBloc());
  return { controller, focus, validation };
}

export function useErrorText(validation: ValidationBloc): string {
  return useBlocState(validation, () => validation.errorText);
}
