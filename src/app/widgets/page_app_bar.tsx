import type { ReactNode } from 'react';
import { AppbarLeading } from '../../module_shared/widgets/appbar/appbar';
import styles from './page_app_bar.module.css';

export interface PageAppBarProps {
  title: string;
  /** The action at the right end; an empty box of the back button's width when absent. */
  action?: ReactNode;
}

/** A transparent app bar: the kit's back button in black, the title centred, one optional action. */
export function PageAppBar({ title, action }: PageAppBarProps) {
  return (
    <header className={styles.appBar}>
      <span className={styles.leading}>
        <AppbarLeading color="#000" />
      </span>
      <h1 className={styles.title}>{title}</h1>
      {action ?? <span className={styles.leading} aria-hidden="true" />}
    </header>
  );
}
