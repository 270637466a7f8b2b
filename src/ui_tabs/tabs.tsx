import type { ReactNode } from 'react';
import { Obx } from '../ui_store';
import type { TabViewModeSpec } from './view_mode';
import type { TabViewPageStore } from './view_store';
import styles from './tabs.module.css';

export interface TabBarProps {
  store: TabViewPageStore;
  /** A tap on the label of tab `index` (the host's `onTapTab`). */
  onTapTab: (index: number) => void;
  /** Draws one label; the tab's title when absent. */
  renderLabel?: (spec: TabViewModeSpec, selected: boolean, index: number) => ReactNode;
  className?: string;
}

/**
 * The row of tab labels. It follows the store's `index`, so only the bar
 * redraws when the tab changes.
 */
export function TabBar({ store, onTapTab, renderLabel, className }: TabBarProps) {
  return (
    <Obx
      builder={() => {
        const current = store.index.value;
        return (
          <div className={className ? `${styles.bar} ${className}` : styles.bar} role="tablist">
            {store.tabs.map((spec, index) => {
              const selected = index === current;
              return (
                <button
                  key={spec.key}
                  type="button"
                  role="tab"
                  className={styles.tab}
                  aria-selected={selected}
                  onClick={() => onTapTab(index)}
                  data-testid={`qv-tab-${spec.key}`}
                >
                  {renderLabel ? renderLabel(spec, selected, index) : spec.title}
                </button>
              );
            })}
          </div>
        );
      }}
    />
  );
}
