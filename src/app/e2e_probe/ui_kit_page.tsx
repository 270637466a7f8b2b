/*
 * Puts the UI kit's overlays, tabs, images and buttons on one page and prints what they report.
 * What an overlay returns goes through answer into a single result line, which the next answer
 * replaces. Lifecycle events and taps go through record into a growing log. The recorder lives at
 * module level so that tabs and callbacks can write to the log without being handed the page's
 * state, and it is connected only while the page is mounted.
 */
import { useLayoutEffect, useState } from 'react';
import { qv } from '@/qv';
import { usePageLifecycle } from '@/lib_router';
import { BottomSheetRoute, useRoute } from '@/platform/toolkit';
import { ContainerManager } from '@/platform/containers';
import {
  TabBar,
  TabViewModeSpec,
  TabViewPageStore,
  useTabViewPage,
  useTabViewState,
  type TabViewWidgetProps,
} from '@/ui_tabs';
import { QVCachedImage } from '@/ui_image';
import { AppbarLeading } from '@/module_shared/widgets/appbar/appbar';
import { PageBg } from '@/module_shared/widgets/page_bg';
import { useL10n } from '@/module_shared/localization';
import { GradientButton } from '../widgets/gradient_button';
import styles from './ui_kit_page.module.css';

/**
 * A page of the end-to-end build only: buttons that put up each kind of
 * overlay and modal of the UI kit, a tab page, and a record of what came
 * back and of the page's own lifecycle.
 */

/** Where the page's record goes while the page is mounted. */
const recorder: { current: (line: string) => void } = { current: () => {} };
/**
 * Looks up recorder.current on every call, so a callback created earlier still reaches the sink in
 * place now. With no page mounted the line is dropped.
 */
const record = (line: string) => recorder.current(line);

/**
 * Counts how often its tab was shown and logs both changes under the tab's key, for example 'tab 1
 * show'. The count on screen and the log can thus be compared.
 */
function KitTab({ spec }: TabViewWidgetProps) {
  const [shown, setShown] = useState(0);
  useTabViewState(spec, {
    onShow: () => {
      setShown((count) => count + 1);
      record(`tab ${spec.key} show`);
    },
    onHidden: () => record(`tab ${spec.key} hidden`),
  });
  return (
    <div className={styles.tabBody} data-testid={`kit-tab-body-${spec.key}`}>
      {spec.title}: shown {shown}
    </div>
  );
}

class KitTabs extends TabViewPageStore {
  readonly tabs = [
    new TabViewModeSpec({ key: '1', title: '积分明细', builder: (spec) => <KitTab spec={spec} /> }),
    new TabViewModeSpec({ key: '2', title: '积分使用', builder: (spec) => <KitTab spec={spec} /> }),
  ];
}

/**
 * Popping with 'saved' closes the sheet and passes that value to whoever opened it, so the page
 * prints sheet: "saved", quotes included.
 */
function SheetContent() {
  const route = useRoute();
  return (
    <div className={styles.sheet} data-testid="kit-sheet">
      <h2>选择保存位置</h2>
      <p>文件将保存到手机相册。</p>
      <GradientButton
        buttonText="保存"
        height={44}
        borderRadius={22}
        onPressed={() => route?.navigator?.pop('saved')}
      />
    </div>
  );
}

function PickContent() {
  const route = useRoute();
  return (
    <div className={styles.pick} data-testid="kit-pick">
      <h2>Pick a colour</h2>
      <button type="button" onClick={() => route?.navigator?.pop('violet')} data-testid="kit-pick-violet">
        violet
      </button>
    </div>
  );
}

export default function UiKitPage() {
  const l10n = useL10n();
  const [lines, setLines] = useState<string[]>([]);
  const [result, setResult] = useState('');
  // A layout effect runs before the browser paints and before passive effects of the same commit,
  // so lines recorded from those are kept. The cleanup puts the empty sink back, which stops late
  // callbacks from updating an unmounted page.
  useLayoutEffect(() => {
    // The updater form appends to the newest list, so several lines recorded before one render are
    // all kept.
    recorder.current = (line) => setLines((previous) => [...previous, line]);
    return () => {
      recorder.current = () => {};
    };
  }, []);
  // onShow reads the very const this call assigns, which works only because it runs after the hook
  // has returned; run during the call, it would throw.
  const lifecycle = usePageLifecycle({
    onShow: () => record(`page show hiddenByNewPage=${lifecycle.hiddenByNewPage.current}`),
    onHidden: () => record('page hidden'),
  });
  const tabs = useTabViewPage(() => new KitTabs());

  // Takes the label first and returns the handler for then(). A missing value is turned into null,
  // because JSON.stringify gives undefined for undefined; a sheet closed without a value therefore
  // reads 'sheet: null'.
  const answer = (label: string) => (value: unknown) => setResult(`${label}: ${JSON.stringify(value ?? null)}`);

  const showLoading = () => {
    void qv.showLoading({ title: '加载中' });
    // The timer is not tied to the page, so the hide call still comes after 1.5 seconds when the
    // page has been left meanwhile.
    setTimeout(() => void qv.hideLoading(), 1500);
  };

  // The long form stretches both button labels and repeats the content 40 times, to show how the
  // dialog copes with too much text. Confirming is reported twice over: the callback writes to the
  // log, and the dialog's own outcome goes to the result line.
  const showDialog = (long: boolean) => {
    void qv
      .showGeneralMiddle(
        long ? '这是一个非常非常长的取消按钮文字' : l10n.cancel,
        long ? '这是一个非常非常长的确认按钮文字' : l10n.confirm,
        () => record('confirm ran'),
        '确认删除该文件？',
        { content: long ? '删除后文件将无法恢复，请谨慎操作。'.repeat(40) : '删除后文件将无法恢复，请谨慎操作。' },
      )
      .then(answer('dialog'));
  };

  // Pushes the route straight onto the top container's navigator instead of going through
  // qv.showBottomSheet. With no container or navigator on top it does nothing, and the result line
  // keeps its earlier text.
  const showPlainSheet = () => {
    const navigator = ContainerManager.instance.top?.navigator;
    if (!navigator) return;
    void navigator
      .push(
        new BottomSheetRoute({
          builder: () => (
            <div className={styles.sheet} data-testid="kit-plain-sheet">
              A sheet the back action closes
            </div>
          ),
        }),
      )
      .then(answer('plain sheet'));
  };

  // The two readouts behave differently: kit-result holds the latest answer only, while kit-log
  // joins every recorded line with ' | '. The second buy button has no handler, so only the first
  // one adds 'buy tapped' to the log.
  return (
    <div className={styles.page} data-testid="kit-page">
      {/* A status bar as tall as a phone's, so the page background shows in the browser too. */}
      <div className={styles.top} style={{ ['--qv-status-bar-height' as string]: '24px' }}>
        <PageBg />
        <div className={styles.bar}>
          <div className={styles.leading}>
            <AppbarLeading onTap={() => record('leading tapped')} />
          </div>
          <span className={styles.barTitle}>UI kit</span>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" onClick={() => void qv.showToast('已复制到剪贴板')} data-testid="kit-toast">
          toast
        </button>
        <button type="button" onClick={showLoading} data-testid="kit-loading">
          loading
        </button>
        <button type="button" onClick={() => showDialog(false)} data-testid="kit-dialog">
          dialog
        </button>
        <button type="button" onClick={() => showDialog(true)} data-testid="kit-dialog-long">
          long dialog
        </button>
        <button
          type="button"
          onClick={() => void qv.showMiddle<string>(<PickContent />, true, true).then(answer('pick'))}
          data-testid="kit-pick-open"
        >
          pick
        </button>
        <button
          type="button"
          onClick={() => void qv.showBottomSheet<string>(<SheetContent />).then(answer('sheet'))}
          data-testid="kit-sheet-open"
        >
          sheet
        </button>
        <button type="button" onClick={showPlainSheet} data-testid="kit-plain-sheet-open">
          plain sheet
        </button>
      </div>
      <div className={styles.status}>
        <p data-testid="kit-result">{result}</p>
        <p data-testid="kit-log">{lines.join(' | ')}</p>
      </div>
      <div className={styles.images}>
        <QVCachedImage imageUrl={`${import.meta.env.BASE_URL}assets/images/page_bg.png`} width={96} height={40} />
        <QVCachedImage
          imageUrl={`${import.meta.env.BASE_URL}assets/images/no_such_picture.png`}
          width={40}
          height={40}
        />
      </div>
      <div className={styles.tabs}>
        <TabBar store={tabs.tabStore} onTapTab={tabs.onTapTab} />
        {tabs.buildPageView()}
      </div>
      <div className={styles.buttons}>
        <GradientButton buttonText="立即购买" height={44} borderRadius={22} onPressed={() => record('buy tapped')} />
        <GradientButton buttonText="立即购买" height={44} borderRadius={22} />
      </div>
    </div>
  );
}
