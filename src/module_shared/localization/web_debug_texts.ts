/**
 * The web debug page's texts, the same in every language. They live apart
 * from the language sets so that a production build, which has no web debug
 * page, carries none of them.
 */
export const webDebugTexts = {
  entry: 'web调试入口',
  title: 'WEB DEBUG',
  hint: '请输入 Local ',
  showTitleBar: '显示标题栏',
  go: 'GO',
} as const;
