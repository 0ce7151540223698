/*
 * Supplies the common markup of gallery sections, with the title used both as the heading and as a
 * data attribute that can select the section.
 */
import type { ReactNode } from 'react';
import s from './gallery.module.css';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={s.section} data-gallery-section={title}>
      <h2 className={s.title}>{title}</h2>
      {children}
    </section>
  );
}

export const Sub = ({ children }: { children: ReactNode }) => <h3 className={s.sub}>{children}</h3>;
export const Row = ({ children }: { children: ReactNode }) => (
  <div className={s.row}>{children}</div>
);
