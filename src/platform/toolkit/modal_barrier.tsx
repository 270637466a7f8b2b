import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './modal_barrier.module.css';

const POINTER_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

export interface ModalBarrierProps {
  /** CSS colour of the layer (transparent by default). */
  color?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/**
 * A layer over the whole screen that takes every touch, so nothing under it
 * can be used while it is up. It also swallows taps and key activations
 * aimed at elements outside it (a focused button under the layer, a
 * synthetic click), which the layer alone would not stop.
 */
export function ModalBarrier({ color, className, style, children, testId }: ModalBarrierProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = ref.current?.ownerDocument.defaultView;
    if (!view) return;
    const outside = (event: Event) => {
      const target = event.target;
      return !(target instanceof Node && ref.current?.contains(target));
    };
    const swallow = (event: Event) => {
      if (!outside(event)) return;
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const swallowKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') swallow(event);
    };
    for (const type of POINTER_EVENTS) view.addEventListener(type, swallow, { capture: true });
    view.addEventListener('keydown', swallowKey, { capture: true });
    return () => {
      for (const type of POINTER_EVENTS) view.removeEventListener(type, swallow, { capture: true });
      view.removeEventListener('keydown', swallowKey, { capture: true });
    };
  }, []);

  return (
    <div
      ref={ref}
      className={className ? `${styles.barrier} ${className}` : styles.barrier}
      style={{ background: color ?? 'transparent', ...style }}
      data-testid={testId}
      data-qv-barrier=""
    >
      {children}
    </div>
  );
}
