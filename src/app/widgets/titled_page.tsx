import type { ReactNode } from 'react';
import { AppbarLeading } from '../../module_shared/widgets/appbar/appbar';
import { PageBg } from '../../module_shared/widgets/page_bg';
import s from './titled_page.module.css';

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
      <header className={s.appBar}>
        <div className={s.leading}>
          <AppbarLeading />
        </div>
        <h1 className={s.title}>{props.title}</h1>
      </header>
      <main className={`${s.scroll} ${props.bodyClassName ?? ''}`}>{props.children}</main>
    </div>
  );
}
