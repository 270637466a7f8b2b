export { AppWidgetsScope, DEFAULT_LIGHT_THEME, SWITCH_ACCOUNT_TRIGGER } from './app_widgets_scope';
export type { AppTheme, ContainerContext, TriggerCallback } from './app_widgets_scope';
