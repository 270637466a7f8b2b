/** Personal-centre texts that are the same in every language. */
export const personalCentreCommonTexts = {
  personalMemory: '记忆',
  personalYouthMode: '青少年模式',
  personalStateOn: '已开启',
  personalStateOff: '已关闭',
  personalGoEnable: '去开启',
  personalYouthModeClosed: '已关闭青少年模式',
  inviteFissionRecords: '客户裂变明细',
  // The count goes in without grouping: 1200 gives 直接邀约：1200人.
  inviteDirectCount: (count: number) => `直接邀约：${count}人`,
  // Zero gets no wording of its own: 0 gives 客户裂变：0人. The colon is the full-width one.
  inviteFissionCount: (count: number) => `客户裂变：${count}人`,
  inviteTotalPrefix: '目前累计成功邀请约',
  invitePeopleUnit: '人',
} as const;
