import type { ReactNode } from 'react';

/** What a tab's spec sees of the state of its page while that page lives. */
export interface TabViewStateHandle {
  /** True once the page's first frame was drawn. */
  readonly pageReady: boolean;
  hiddenByNewPage: boolean;
  onShow(): void;
  onHidden(): void;
}

export interface TabViewModeSpecOptions {
  /** Builds the tab's content from its spec. */
  builder: (spec: TabViewModeSpec) => ReactNode;
  /** The tab's identifier. */
  key: string;
  /** The tab's label. */
  title: string;
}

/**
 * One tab of a tab page. Its page's state attaches itself while it lives;
 * the show and hide calls reach that state only once it is ready.
 */
export class TabViewModeSpec {
  readonly builder: (spec: TabViewModeSpec) => ReactNode;
  readonly key: string;
  readonly title: string;
  /** The state of the tab's page while it lives. */
  state: TabViewStateHandle | undefined;

  constructor(options: TabViewModeSpecOptions) {
    this.builder = options.builder;
    this.key = options.key;
    this.title = options.title;
  }

  /** The tab's page state attaches itself while it lives; the answer detaches it. */
  attachState(handle: TabViewStateHandle): () => void {
    this.state = handle;
    return () => {
      if (this.state === handle) this.state = undefined;
    };
  }

  onShow(): void {
    if (this.state?.pageReady) this.state.onShow();
  }

  onHidden(): void {
    if (this.state?.pageReady) this.state.onHidden();
  }

  setHidden(hidden: boolean): void {
    if (this.state?.pageReady) this.state.hiddenByNewPage = hidden;
  }
}
