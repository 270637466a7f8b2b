import type { AppLocalizations } from './app_localizations_types';

/**
 * Texts that read the same, in Chinese, in every language: the one-tap
 * login's retry toast, two texts of the messages page, the memory page and
 * the end of the points lists. Each language's set takes them from here.
 */
export const sameTextsInEveryLanguage = {
  oneLoginRetry: '登录失败，请重试',
  messageLinkFailed: '网络连接失败，请稍后重试',
  messageAiSubtitle: '内容由AI生成，仅供参考',
  memoryTitle: '记忆',
  memoryClear: '清空记忆',
  memoryIntro:
    '开启后，澄溪会保存你要求记住的信息，并自动从对话中提取内容，并在后续对话中提供更个性化的体验，以下是你主动要求记忆的内容。',
  memoryLearnMore: ' 了解更多',
  memoryHelpTitle: '记忆功能说明',
  memoryEmpty: '暂无记忆内容',
  memoryNoMore: '暂无更多记忆',
  memoryLoadFailed: '加载记忆失败',
  memoryOperationFailed: '操作失败',
  memoryDeleteTitle: '确认删除记忆？',
  memoryDeleteContent: '删除后，记忆将不可恢复',
  memoryCancel: '取消',
  memoryConfirm: '确认',
  memoryDelete: '删除',
  memoryDeleted: '删除成功',
  memoryDeleteFailed: '删除失败',
  memoryNothingToClear: '暂无记忆可清空',
  memoryClearTitle: '确认清空全部记忆？',
  memoryCleared: '清空成功',
  memoryClearFailed: '清空失败',
  pointsAllShown: '已经全部展示完毕~',
} satisfies Partial<AppLocalizations>;
