import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '@/module_shared/localization';
import { assetBackground } from '@/ui_image';
import { MessageType, type MessageItemData } from './message_models';
import s from './message_page.module.css';

export const MESSAGE_JIFEN_ICON = 'assets/images/message_jifen_icon.png';
export const MESSAGE_COMMON_ICON = 'assets/images/message_common_icon.png';

/**
 * One canvas context shared by all rows, created at the first measurement that needs it.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The content column's width and text style, as the rows of the list share them. */
interface ColumnMetrics {
  width: number;
  /** The canvas font of the column's text. */
  font: string;
  letterSpacing: number;
}

/**
 * The column's metrics as a row last read them. The rows of the list share
 * one column, so a row scrolled in measures its text with these: it reads
 * neither the page's layout nor its styles (a style read while new rows go
 * in would work out the styles of every row drawn in that frame).
 */
let knownColumn: ColumnMetrics | undefined;

/** `element`'s text style, read from the page unless the known column at `width` has it. */
function columnMetrics(element: HTMLElement, width: number): ColumnMetrics {
  if (knownColumn?.width === width) return knownColumn;
  const style = getComputedStyle(element);
  const spacing = Number.parseFloat(style.letterSpacing);
  const metrics = {
    width,
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    letterSpacing: Number.isFinite(spacing) ? spacing : 0,
  };
  if (width > 0) knownColumn = metrics;
  return metrics;
}

/** Whether `text` set in one line with `metrics`' font is wider than its column, or breaks lines itself. */
function overflowsColumn(text: string, metrics: ColumnMetrics): boolean {
  if (text.includes('\n')) return true;
  if (metrics.width <= 0) return false;
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return false;
  measureContext.font = metrics.font;
  return measureContext.measureText(text).width + metrics.letterSpacing * text.length > metrics.width;
}

/**
 * Whether `text` takes more than one line in `element`'s column (`width`
 * wide, the element's own width when not given) at the element's own font:
 * laid out in one line, it is wider than the column, or it breaks lines
 * itself.
 */
export function overflowsOneLine(text: string, element: HTMLElement, width = element.clientWidth): boolean {
  if (text.includes('\n')) return true;
  if (width <= 0) return false;
  return overflowsColumn(text, columnMetrics(element, width));
}

export interface MessageItemWidgetProps {
  message: MessageItemData;
  onTap: () => void;
  onToggleExpand: () => void;
}

/** One message row: icon, title with the unread dot, content with its expand toggle, and the time. */
export function MessageItemWidget({ message, onTap, onToggleExpand }: MessageItemWidgetProps) {
  const l10n = useL10n();
  const columnRef = useRef<HTMLDivElement>(null);
  const content = message.messageContent;
  // With the column known, a row is drawn with its toggle from the start: it takes its height at once.
  const [overflows, setOverflows] = useState(() => knownColumn !== undefined && overflowsColumn(content, knownColumn));

  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column) return;
    let measuredAt = knownColumn?.width ?? column.clientWidth;
    setOverflows(overflowsOneLine(content, column, measuredAt));
    if (typeof ResizeObserver === 'undefined') return;
    // The observer gives the width from the frame's own layout: reading it from the column would lay out again.
    // Its first report usually repeats the width just measured with, which needs no second measuring.
    const observer = new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width;
      if (width === undefined || width === measuredAt) return;
      measuredAt = width;
      setOverflows(overflowsOneLine(content, column, width));
    });
    observer.observe(column);
    return () => observer.disconnect();
  }, [content]);

  const icon = message.type === MessageType.jifen ? MESSAGE_JIFEN_ICON : MESSAGE_COMMON_ICON;
  return (
    <div
      className={s.item}
      data-testid="message-item"
      data-message-id={message.messageId}
      data-read={message.isRead ? 'true' : 'false'}
      data-expanded={message.isExpanded ? 'true' : 'false'}
    >
      <button type="button" className={s.itemCover} onClick={onTap} aria-label={message.messageTitle} />
      <span className={s.icon} style={assetBackground(icon)} aria-hidden="true" />
      <div className={s.column}>
        <div className={s.titleRow}>
          <span className={s.title}>{message.messageTitle}</span>
          {message.isRead ? null : (
            <span className={s.dot} role="img" aria-label={l10n.messageUnread} data-testid="message-unread-dot" />
          )}
        </div>
        <div ref={columnRef} className={s.measure} aria-hidden="true" />
        {overflows ? (
          <div className={s.contentRow}>
            <p className={`${s.content} ${message.isExpanded ? '' : s.collapsed}`} data-testid="message-content">
              {content}
            </p>
            <button
              type="button"
              className={s.toggle}
              onClick={onToggleExpand}
              aria-expanded={message.isExpanded}
              data-testid="message-expand"
            >
              {message.isExpanded ? l10n.messageCollapse : l10n.messageExpand}
            </button>
          </div>
        ) : (
          <p className={s.content} data-testid="message-content">
            {content}
          </p>
        )}
        <span className={s.time}>{message.sendTime}</span>
      </div>
    </div>
  );
}
