import type { ReactNode } from 'react';
import { DecorativePicture } from '@/ui_image';

export interface AgreementRowProps {
  /** Whether the agreement is ticked. */
  checked: boolean;
  onToggle(): void;
  /** What a screen reader reads for the tick. */
  label: string;
  /** The tick's pictures, ticked and not; or a view of its own for each state. */
  tick: { checked: string | ReactNode; unchecked: string | ReactNode };
  /** The text with its agreement links, after the tick. */
  children: ReactNode;
  rowClassName?: string;
  rowTestId?: string;
  checkClassName?: string;
  checkTestId?: string;
}

/**
 * An agreement line: the tick (a checkbox for assistive technology) and the
 * text with its links. The page gives its own looks and texts; the tick's two
 * pictures are both loaded from the start, the one of the other state hidden.
 */
export function AgreementRow(props: AgreementRowProps) {
  const { checked, unchecked } = props.tick;
  const face = props.checked ? checked : unchecked;
  return (
    <div className={props.rowClassName} data-testid={props.rowTestId}>
      <button
        type="button"
        role="checkbox"
        aria-checked={props.checked}
        aria-label={props.label}
        className={props.checkClassName}
        onClick={() => props.onToggle()}
        data-testid={props.checkTestId}
      >
        {typeof checked === 'string' && typeof unchecked === 'string' ? (
          // Both pictures load with the row, so a tap shows the other one at once.
          <>
            <DecorativePicture src={checked} hidden={!props.checked} />
            <DecorativePicture src={unchecked} hidden={props.checked} />
          </>
        ) : typeof face === 'string' ? (
          <DecorativePicture src={face} />
        ) : (
          face
        )}
      </button>
      {props.children}
    </div>
  );
}
