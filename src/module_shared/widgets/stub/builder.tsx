import '@/lib_router/router_extension';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { qv } from '@/lib_namespace';
import { useListenable } from '@/platform/toolkit';
import { useL10n } from '../../localization';
import { ERROR_EMPTY_IMAGE, ErrorEmpty, ErrorNetwork, StubErrorWidget } from '../error_widget';
import { StubLoadingWidget } from '../loading_widget';
import type { StubStoreMixin } from './stub';
import { StubType } from './typedefs';
import styles from './builder.module.css';

/** Any page-state store. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyStubStore = StubStoreMixin<any>;

/** What a host page gives the builder; all but `buildView` have defaults. */
export interface StubBuilderHooks<S extends AnyStubStore> {
  /** The content view (state `success`). */
  buildView(store: S): ReactNode;
  /** The page around the state view (default: the state view itself). */
  buildScaffold?(child: ReactNode, store: S): ReactNode;
  buildLoading?(): ReactNode;
  buildEmpty?(): ReactNode;
  buildError?(): ReactNode;
  /** CSS colour of the default notices (brand colour `background` when absent). */
  backgroundColor?: string;
}

export interface StubBuilderApi<S extends AnyStubStore> {
  store: S;
  /** The view for the store's current state. */
  buildStub(store?: S): ReactNode;
  /** `buildScaffold(buildStub(store), store)`. */
  build(): ReactNode;
  backgroundColor: string;
  buildLoading(): ReactNode;
  buildEmpty(): ReactNode;
  buildError(): ReactNode;
  buildCharge(): ReactNode;
  buildLogin(): ReactNode;
  buildOffline(): ReactNode;
  buildUndefined(): ReactNode;
}

const BRAND_BACKGROUND = 'var(--brand-background)';

/**
 * The page-state builder as a hook: it makes the page's store once, rebuilds
 * the page whenever the store notifies (while mounted), loads it after the
 * first frame and unloads it when the page goes away.
 */
export function useStubBuilder<S extends AnyStubStore>(
  createStore: () => S,
  hooks: StubBuilderHooks<S>,
): StubBuilderApi<S> {
  const [store] = useState(createStore);
  useListenable(store);
  useStoreLifecycle(store);
  const l10n = useL10n();

  const backgroundColor = hooks.backgroundColor ?? BRAND_BACKGROUND;
  const goBack = () => qv.navigateBack();

  const defaults = {
    buildLoading: () => (
      <div className={styles.page}>
        <StubLoadingWidget textSize={14} isLeftLoading={false} />
      </div>
    ),
    buildEmpty: () => <ErrorEmpty backgroundColor={backgroundColor} image={ERROR_EMPTY_IMAGE} />,
    buildError: () => <ErrorNetwork backgroundColor={backgroundColor} onRetry={() => store.onRetry()} />,
  };

  const builder: StubBuilderApi<S> = {
    store,
    backgroundColor,
    buildLoading: () => (hooks.buildLoading ? hooks.buildLoading() : defaults.buildLoading()),
    buildEmpty: () => (hooks.buildEmpty ? hooks.buildEmpty() : defaults.buildEmpty()),
    buildError: () => (hooks.buildError ? hooks.buildError() : defaults.buildError()),
    buildCharge: () => (
      <StubErrorWidget
        backgroundColor="#ffffff"
        image={ERROR_EMPTY_IMAGE}
        desc={l10n.stubPaidContent}
        buttonText={l10n.stubRetry}
        onTap={() => store.onRetry()}
        secondButtonText={l10n.stubGoBack}
        onSecondTap={goBack}
      />
    ),
    buildLogin: () => (
      <StubErrorWidget
        backgroundColor="#ffffff"
        image={ERROR_EMPTY_IMAGE}
        desc={l10n.stubLoginAgain}
        buttonText={l10n.stubLogIn}
        onTap={async () => {
          await qv.navigateTo('/login');
          await store.onRetry();
        }}
      />
    ),
    buildOffline: () => (
      <ErrorEmpty
        backgroundColor="transparent"
        image={ERROR_EMPTY_IMAGE}
        desc={l10n.stubContentGone}
        buttonText={l10n.stubGoBack}
        onTap={goBack}
      />
    ),
    buildUndefined: () => (
      <StubErrorWidget
        backgroundColor="#ffffff"
        image={ERROR_EMPTY_IMAGE}
        desc={l10n.stubComingSoon}
        buttonText={l10n.stubGoBack}
        onTap={goBack}
      />
    ),
    buildStub: (target = store) => {
      switch (target.stub) {
        case StubType.success:
          return hooks.buildView(target);
        case StubType.loading:
          return builder.buildLoading();
        case StubType.empty:
          return builder.buildEmpty();
        case StubType.error:
          return builder.buildError();
        case StubType.charge:
          return builder.buildCharge();
        case StubType.login:
          return builder.buildLogin();
        case StubType.offline:
          return builder.buildOffline();
        case StubType.undefined:
          return builder.buildUndefined();
      }
    },
    build: () => {
      const child = builder.buildStub(store);
      return hooks.buildScaffold ? hooks.buildScaffold(child, store) : child;
    },
  };
  return builder;
}

/**
 * Loads the store once after the page's first frame and unloads it when the
 * page goes away. Strict mode's trial unmount (followed at once by a mount)
 * neither unloads nor loads a second time.
 */
function useStoreLifecycle(store: AnyStubStore): void {
  const loaded = useRef<AnyStubStore | undefined>(undefined);
  const unloading = useRef<AnyStubStore | undefined>(undefined);
  useEffect(() => {
    if (unloading.current === store) unloading.current = undefined;
    else if (loaded.current !== store) {
      loaded.current = store;
      store.onLoad();
    }
    return () => {
      unloading.current = store;
      queueMicrotask(() => {
        if (unloading.current !== store) return;
        unloading.current = undefined;
        store.onUnload();
      });
    };
  }, [store]);
}

export type StubBuilderProps<S extends AnyStubStore> = StubBuilderHooks<S> & {
  /** Makes the page's store, once. */
  createStore: () => S;
};

/** The page-state builder as a component: `buildScaffold(buildStub(store), store)`. */
export function StubBuilder<S extends AnyStubStore>({ createStore, ...hooks }: StubBuilderProps<S>) {
  return useStubBuilder(createStore, hooks).build();
}
