import type { ReactNode } from 'react';
import { AppbarLeading } from '../../../module_shared/widgets/appbar/appbar';
import { PageBg } from '../../../module_shared/widgets/page_bg';
import s from './account_pages.module.css';

/** The account pages' transparent app bar: the back control, the title and an optional action. */
export function AccountAppBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <header className={s.appBar}>
      <AppbarLeading />
      <h1 className={s.title}>{title}</h1>
      {action}
    </header>
  );
}

/** An account page: the brand background, the shared page background behind the bar, the bar and a scrolling body. */
export function AccountPage({
  title,
  action,
  testId,
  children,
}: {
  title: string;
  action?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={s.page} data-testid={testId}>
      <PageBg />
      <AccountAppBar title={title} action={action} />
      <main className={s.scroll}>{children}</main>
    </div>
  );
}
