/*
 * Supplies the fixed records that the workspace endpoints' data can start from: messages,
 * memories, a company and agent names. Rows are computed from their index without clock or
 * randomness, so tests can rely on exact values. Each call of a seed function builds new objects,
 * so changing one result does not affect the next.
 */
import { DevConfig } from '../src/app/config/network/net_config.ts';

/** A message as the user service keeps it (the keys of its page answer). */
export interface StandInMessage {
  messageId: string;
  messageTitle: string;
  messageContent: string;
  sendTime: string;
  /**
   * 0 is unread, 1 is read.
   */
  readStatus: 0 | 1;
  event: number;
  /**
   * The optional fields are absent from ordinary rows; among the seeded messages only the second
   * has all four.
   */
  link?: string;
  userCenterClientId?: string;
  agentCode?: string;
  businessType?: string;
}

export interface StandInMemory {
  id: string;
  memory: string;
  updated_at: string;
  category: string;
  value: string;
  key: string;
}

export interface StandInCompany {
  companyId: string;
  companyName: string;
}

export const INVITED_PHONE = '13700137000';
export const SEEDED_COMPANY: StandInCompany = { companyId: 'c-2001', companyName: '澄溪智能科技有限公司' };
export const AGENT_CLIENT_ID = 'agent-writer-client';
export const AGENT_NAMES = [
  { code: 'writer', name: '写作助手' },
  { code: 'general', name: '通用助手' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** 45 messages (three pages of 20), newest first: every third unread, an agent link and a plain link on the first page. */
export function seedMessages(): StandInMessage[] {
  const web = new DevConfig().webHostBase;
  const messages: StandInMessage[] = [];
  for (let i = 1; i <= 45; i++) {
    // Two messages share a day after the first: 1 falls on day 30, 2 and 3 on day 29, 45 on day 8.
    const day = 30 - Math.floor(i / 2);
    // Message 5, for example, is `msg-05`, sent on day 28 at 13:35, read, with event 1.
    messages.push({
      messageId: `msg-${pad(i)}`,
      messageTitle: i % 4 === 1 ? '积分变动提醒' : i % 4 === 2 ? '会员状态更新' : '任务已完成',
      messageContent:
        i % 4 === 1
          ? `您获得了 ${i * 10} 积分，已存入账户。`
          : i % 4 === 2
            ? '您的专业版会员已续费成功。'
            : `任务 #${i} 已处理完毕。`,
      sendTime: `2026-11-${pad(Math.max(1, day))} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}`,
      readStatus: i % 3 === 1 ? 0 : 1,
      event: i % 4 === 1 ? 1 : i % 4 === 2 ? 2 : 3,
    });
  }
  // The spread keeps the id and send time from the loop; only the fields named here change.
  messages[0] = {
    ...messages[0]!,
    messageTitle: '周报生成完成',
    messageContent:
      '您订阅的本周工作周报已经生成完毕，内容包括本周完成的任务、下周计划以及需要协调的事项。请在方便时查看并确认，如有需要修改的地方可以直接在周报页面中编辑后重新发布给团队成员。',
    readStatus: 0,
    event: 3,
  };
  // The loop made this row read. Setting it unread raises the unread total from 15 to 16.
  messages[1] = {
    ...messages[1]!,
    messageTitle: '写作助手为您准备了新稿件',
    messageContent: '点击查看写作助手生成的稿件。',
    readStatus: 0,
    event: 3,
    link: `${web}/agent/writer/draft?id=88`,
    userCenterClientId: AGENT_CLIENT_ID,
    agentCode: 'writer',
    businessType: '0',
  };
  // Has a link but no agent fields, unlike the row before it.
  messages[2] = {
    ...messages[2]!,
    messageTitle: '会员权益说明',
    messageContent: '点击查看会员权益的详细说明。',
    readStatus: 1,
    event: 2,
    link: `${web}/brisko/h5/vip-benefits`,
  };
  return messages;
}

/** 15 memories: two pages of 10. */
export function seedMemories(): StandInMemory[] {
  const facts = [
    '我喜欢简洁的回答',
    '我的工作是产品经理',
    '周报请用表格整理',
    '我住在杭州',
    '我对花生过敏',
    '称呼我为小林',
    '写邮件时语气正式一些',
    '我常用的编程语言是 TypeScript',
    '会议纪要要列出待办',
    '我每周三下午开例会',
    '喜欢用中文回复',
    '我有一只猫叫团子',
    '旅行偏好高铁出行',
    '预算报告按季度汇总',
    '每天早上九点前不要提醒我',
  ];
  // Ids contain a space, as in `mem 01`, so a URL must encode them. Months alternate between 10
  // and 11, so the list is not in date order.
  return facts.map((memory, index) => ({
    id: `mem ${pad(index + 1)}`,
    memory,
    updated_at: `2026-1${index % 2}-${pad(index + 3)}T${pad(index % 24)}:15:00Z`,
    category: 'preference',
    value: memory,
    key: `k${index + 1}`,
  }));
}
