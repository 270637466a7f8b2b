export { TabViewModeSpec } from './view_mode';
export type { TabViewModeSpecOptions, TabViewStateHandle } from './view_mode';
export { TabViewPageStore, PageController } from './view_store';
export { TabPageView, useTabViewPage, useTabViewState } from './view_page';
export type { TabPageViewProps, TabViewPage, TabViewPageOptions, TabViewWidgetProps } from './view_page';
export { TabBar } from './tabs';
export type { TabBarProps } from './tabs';
