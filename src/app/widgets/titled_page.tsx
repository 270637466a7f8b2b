import type { ReactNode } from 'react';
import { AppbarLeading } from '../../module_shared/widgets/appbar/appbar';
import { PageBg } from '../../module_shared/widgets/page_bg';
import s from './titled_page.module.css';

/** A transparent app bar under the status bar: the back button and the centred title. */
export function TitledAppBar({ title, className }: { title: string; className?: string }) {
  return (
    <header className={`${s.appBar} ${className ?? ''}`}>
      <div className={s.leading}>
        <AppbarLeading />
      </div>
      <h1 className={s.title}>{title}</h1>
    </header>
  );
}

/**
 * A page of the app on the page background: a transparent app bar with the
 * back button and the title, and a scrolling body.
 */
export function TitledPage(props: { title: string; testId: string; bodyClassName?: string; children: ReactNode }) {
  return (
    <div className={s.page} data-testid={props.testId}>
      <div className={s.bg}>
        <PageBg />
      </div>
      <TitledAppBar title={props.title} />
      <main className={`${s.scroll} ${props.bodyClassName ?? ''}`}>{props.children}</main>
    </div>
  );
}
