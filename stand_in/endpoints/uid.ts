import type { StandInEndpoint } from '../endpoint';
import { ok } from '../envelope';

/** The about text the stand-in answers: a few paragraphs, kept as the server sends them. */
export const ABOUT_US_TEXT = [
  '澄溪是一款面向个人与团队的智能工作助手，帮助你整理文件、沉淀记忆、规划日程，让每一天的工作更从容。',
  '我们相信好的工具应当安静而可靠：你的资料只为你所用，数据在传输与存储过程中均经过加密保护。',
  '如在使用中遇到问题或有任何建议，欢迎通过“系统设置 - 在线客服”联系我们，我们会在 1 个工作日内回复。',
  '客服邮箱：support@brisko.example',
  '澄溪团队',
].join('\n\n');

/** The identity module's own endpoints. */
export const uidEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/tavrondesk/app/about-us',
    auth: false,
    answer: () => ok({ about_us: ABOUT_US_TEXT }),
  },
];
