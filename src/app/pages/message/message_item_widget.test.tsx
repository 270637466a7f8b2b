/*
 * Checks that a message row added to a list already drawn shows its expand toggle without
 * measuring the page again. The first row may read styles and widths; the counts taken after it
 * are the baseline that drawing two more rows must not exceed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { MessageItemWidget } from './message_item_widget';
import { MessageItemData } from './message_models';

const row = (messageId: string, messageContent: string) => (
  <MessageItemWidget
    key={messageId}
    message={MessageItemData.fromJson({ messageId, messageContent, readStatus: 1 })}
    onTap={() => {}}
    onToggleExpand={() => {}}
  />
);

/** The rows showing the expand toggle. */
const withToggle = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-testid="message-item"]')]
    .filter((item) => item.querySelector('[data-testid="message-expand"]'))
    .map((item) => item.dataset.messageId);

describe('MessageItemWidget', () => {
  // At 10 pixels a character, the long text of 25 characters needs 250 pixels and overflows the
  // 200 of the column, so it gets the toggle; the short one needs 60 and gets none.
  it('a row drawn after the first has its toggle from its first drawing, reading neither the styles nor the layout of the page', async () => {
    // happy-dom has no canvas and lays nothing out: a character is 10 pixels wide, the column 200.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: (text: string) => ({ width: text.length * 10 }),
    } as unknown as CanvasRenderingContext2D);
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    const styles = vi.spyOn(globalThis, 'getComputedStyle');
    const long = '本周工作周报已经生成完毕，内容包括本周完成的任务。';
    const short = '已处理完毕。';

    const { container, rerender } = render(<div>{[row('a', long)]}</div>);
    expect(withToggle(container)).toEqual(['a']);
    const read = { styles: styles.mock.calls.length, widths: widths.mock.calls.length };
    const replaced: Node[] = [];
    // A row first drawn without its toggle and then replaced would leave removed nodes here, even
    // if the end result looked right.
    new MutationObserver((records) => {
      for (const record of records) replaced.push(...record.removedNodes);
    }).observe(container, { childList: true, subtree: true });

    rerender(<div>{[row('a', long), row('b', long), row('c', short)]}</div>);
    // Lets pending effects run first, so a late correction would still be noticed.
    await act(async () => {});
    expect(withToggle(container)).toEqual(['a', 'b']);
    // Nothing drawn was taken out again to put the toggle in.
    expect(replaced).toEqual([]);
    expect(styles.mock.calls.length).toBe(read.styles);
    expect(widths.mock.calls.length).toBe(read.widths);
  });
});
