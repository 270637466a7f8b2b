/*
 * Pins down, mostly in tables, how message JSON is read and written and how a message's link is
 * prepared for opening. The model tests cover defaults, tolerated forms and rejected ones; the
 * rest cover the link and agent-name helpers of the service and the page state.
 */
import { describe, expect, it } from 'vitest';
import { MessageItemData, MessageListResponse, MessageType } from './message_models';
import { agentNamesFromJson, buildUrlWithAuthCode } from './message_service';
import { needsAuthorization, withModeParameter } from './message_page_state';

describe('MessageItemData.fromJson', () => {
  // toMatchObject compares only the fields a row names. Events other than 1 and 2, or none, give
  // taskStatus, and only readStatus 1 counts as read.
  it.each([
    ['no event', {}, { type: MessageType.taskStatus, isRead: false }],
    ['event 1', { event: 1 }, { type: MessageType.jifen }],
    ['event 2', { event: 2 }, { type: MessageType.vipStatus }],
    ['event 0', { event: 0 }, { type: MessageType.taskStatus }],
    ['event 7', { event: 7 }, { type: MessageType.taskStatus }],
    ['read', { readStatus: 1 }, { isRead: true }],
    ['readStatus 2 is unread', { readStatus: 2 }, { isRead: false }],
    ['blank link falls back to messageLink', { link: '  ', messageLink: 'x' }, { link: 'x' }],
    ['link wins over messageLink', { link: 'a', messageLink: 'x' }, { link: 'a' }],
    ['optional texts trimmed', { agentCode: ' writer ', businessType: 1 }, { agentCode: 'writer', businessType: '1' }],
    ['blank optional text is absent', { userCenterClientId: '   ' }, { userCenterClientId: undefined }],
    [
      'ids as text form',
      { messageId: 42, sendTime: '2026-11-30 08:00' },
      { messageId: '42', sendTime: '2026-11-30 08:00' },
    ],
  ])('%s', (_, json, expected) => {
    expect(MessageItemData.fromJson(json)).toMatchObject(expected);
  });

  // The numeric fields are strict where the text fields are not: messageId 42 becomes "42", but
  // event "1" is refused instead of converted.
  it.each([
    ['event as text', { event: '1' }],
    ['event as fraction', { event: 1.5 }],
    ['readStatus as boolean', { readStatus: true }],
  ])('fails on %s', (_, json) => {
    expect(() => MessageItemData.fromJson(json)).toThrow(TypeError);
  });

  it('writes itself back with the event number and the read status', () => {
    // Event 9 is read as taskStatus and written back as 3, so the original number does not survive
    // the round trip.
    const item = MessageItemData.fromJson({ messageId: 'm', event: 9, readStatus: 1, link: 'l' });
    expect(item.toJson()).toMatchObject({ messageId: 'm', event: 3, readStatus: 1, link: 'l' });
  });
});

describe('MessageListResponse.fromJson', () => {
  // pages stays text as received, and pageCount is derived from it: "3" gives 3, "x" gives 0.
  it.each([
    ['missing fields', {}, { pages: '0', pageNum: '1', pageSize: '20', unreadCount: 0, pageCount: 0 }],
    ['pages as a number', { pages: 3 }, { pages: '3', pageCount: 3 }],
    ['pages as text', { pages: '3' }, { pages: '3', pageCount: 3 }],
    ['pages not a number', { pages: 'x' }, { pages: 'x', pageCount: 0 }],
    ['null data', null, { pages: '0', list: [] }],
  ])('%s', (_, json, expected) => {
    expect(MessageListResponse.fromJson(json)).toMatchObject(expected);
  });

  // One bad message fails the whole page; it is not skipped.
  it.each([
    ['list not an array', { list: {} }],
    ['list of non-objects', { list: [1] }],
    ['unreadCount as text', { unreadCount: '2' }],
    ['a bad message', { list: [{ event: 'x' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => MessageListResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('buildUrlWithAuthCode', () => {
  // The code goes in before the first "#", and the rest of the fragment is kept as it is.
  // from=bkpt is added only when that exact parameter is absent: from=bkptx does not count, so
  // that row ends up with both. The code is percent-encoded ("a+b/c" becomes a%2Bb%2Fc), and a
  // blank link stays empty whatever the code.
  it.each([
    ['w/p', 'a b', 'w/p?bk_auth_code=a%20b&from=bkpt'],
    ['w/p?from=bkpt#top', 'a b', 'w/p?from=bkpt&bk_auth_code=a%20b#top'],
    ['w/p?q=1&from=bkptx', 'a b', 'w/p?q=1&from=bkptx&bk_auth_code=a%20b&from=bkpt'],
    ['w/p?a=1&from=bkpt&b=2', 'c', 'w/p?a=1&from=bkpt&b=2&bk_auth_code=c'],
    ['w/p#x#y', 'c', 'w/p?bk_auth_code=c&from=bkpt#x#y'],
    ['  w/p  ', 'a+b/c', 'w/p?bk_auth_code=a%2Bb%2Fc&from=bkpt'],
    ['', 'code', ''],
    ['   ', 'code', ''],
  ])('%j with %j', (link, code, expected) => {
    expect(buildUrlWithAuthCode(link, code)).toBe(expected);
  });
});

describe('agent links', () => {
  // The first two rows are the exemptions; a message with neither field still needs authorization.
  it.each([
    ['business type 1', { businessType: '1', agentCode: 'writer' }, false],
    ['the general agent', { businessType: '0', agentCode: 'general' }, false],
    ['another agent', { businessType: '0', agentCode: 'writer' }, true],
    ['no agent code', { businessType: undefined, agentCode: undefined }, true],
  ])('%s: needs authorization %s', (_, message, expected) => {
    expect(needsAuthorization(message)).toBe(expected);
  });

  // The new value takes the old one's place in the query, so mode stays ahead of a=1.
  it('replaces the mode parameter and keeps the others', () => {
    expect(withModeParameter('https://w.test/p?mode=x&a=1', 'writer')).toBe('https://w.test/p?mode=writer&a=1');
    expect(withModeParameter('https://w.test/p', 'writer')).toBe('https://w.test/p?mode=writer');
  });

  it('reads agent names, skipping what is not a named code', () => {
    // Codes and names are trimmed, so " writer " and "writer" are the same key and the later name
    // wins. The entry without a name and the plain string are dropped, and the code 7 becomes "7".
    const names = agentNamesFromJson([
      { code: ' writer ', name: ' 写作 ' },
      { code: 'x' },
      'junk',
      { code: 'writer', name: '写作助手' },
      { code: 7, name: 'seven' },
    ]);
    // Spreading the map checks the order too: an overwritten key keeps its first position.
    expect([...names]).toEqual([
      ['writer', '写作助手'],
      ['7', 'seven'],
    ]);
    expect(agentNamesFromJson({ code: 'a' }).size).toBe(0);
  });
});
