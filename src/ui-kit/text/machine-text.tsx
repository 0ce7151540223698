import type { ReactNode } from 'react';
import s from './machine-text.module.css';

/**
 * A machine value shown as text (an e-mail, an account or phone number): it has no words to
 * keep whole, so one wider than its line breaks anywhere rather than run past it. Says so in
 * `data-machine-text`, where a layout check looks.
 */
export function MachineText(p: { readonly children: ReactNode }) {
  return (
    <span className={s.machine} data-machine-text="">
      {p.children}
    </span>
  );
}
