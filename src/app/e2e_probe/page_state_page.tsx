/*
 * Shows a paged list whose store fetches items by page and whose view draws them in a refreshable,
 * measured list. StubBuilder creates the store and passes it to the view; pulling down or reaching
 * for more calls back into that store, which supplies the controllers and the data.
 */
import { qv } from '@/qv';
import { SmartRefresher } from '@/platform/refresh';
import { QVRefreshFooter, QVRefreshHeader } from '@/ui_refresh';
import { StubBuilder, StubListStore } from '@/module_shared/widgets/stub';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import styles from './page_state_page.module.css';

/**
 * A page of the end-to-end build only: a list page on the page-state
 * framework over the stand-in's test list, with pull-down refresh and
 * load-more.
 */
interface Item {
  /**
   * Serves as the row's key and also decides its height, so a given item has the same height
   * wherever it stands.
   */
  id: number;
  title: string;
}

/** Rows of varied heights (none of them the estimate), so the list must measure them. */
const rowHeight = (id: number) => 40 + ((id * 7) % 5) * 19;

class E2eItemsStore extends StubListStore<Item> {
  /**
   * A reply without a list counts as an empty page, while a failed request rejects to the caller.
   */
  async getPaginationData(page: number, pageSize: number): Promise<Item[]> {
    const reply = await qv.post<{ list?: Item[] } | undefined>('/api/__e2e/items', { data: { page, pageSize } });
    return reply?.list ?? [];
  }
}

/**
 * Heights follow from the id: id 1 gives 40 + 2 * 19 = 78 and id 2 gives 40 + 4 * 19 = 116,
 * against an estimate of 64. An index with no item falls back to the index as key and to id 0, a
 * height of 40.
 */
function ItemsList({ store }: { store: E2eItemsStore }) {
  const items = store.dataList;
  return (
    <SmartRefresher
      testId="ps-list"
      controller={store.refreshController}
      scrollController={store.scrollController}
      enablePullUp
      onRefresh={() => store.onRefresh()}
      onLoading={() => store.onLoadMore()}
      header={<QVRefreshHeader height={60} />}
      footer={<QVRefreshFooter noMoreText={qv.l10n.refreshNoMore} />}
      itemCount={items.length}
      itemKey={(i) => items[i]?.id ?? i}
      estimatedItemHeight={64}
      itemBuilder={(i) => (
        <div
          className={styles.row}
          data-testid="ps-row"
          style={{ height: `calc(var(--qv-unit) * ${rowHeight(items[i]?.id ?? 0)})` }}
        >
          {items[i]?.title}
        </div>
      )}
    />
  );
}

export default function PageStatePage() {
  return (
    <PageScaffold
      title="列表"
      leading={null}
      pageBg={false}
      background="#ffffff"
      className={styles.page}
      barClassName={styles.bar}
      bodyClassName={styles.body}
    >
      <StubBuilder createStore={() => new E2eItemsStore()} buildView={(store) => <ItemsList store={store} />} />
    </PageScaffold>
  );
}
