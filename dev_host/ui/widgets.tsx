/*
 * Small building blocks shared by the dev host's panels: a titled section, labelled inputs, and
 * read-only views of values and call results. The inputs are controlled, so they keep no text
 * themselves and report each change to the parent. Values are printed through the shared JSON
 * helpers.
 */
import { useId, type ReactNode } from 'react';
import type { AnswerState } from '../dev_host_state';
import { formatValue, parseJson } from './json_text';
import s from './dev_host.module.css';

export function Section(props: { title: string; testId: string; children: ReactNode; hint?: string }) {
  return (
    <section className={s.section} data-testid={props.testId}>
      <h2 className={s.sectionTitle}>{props.title}</h2>
      {props.hint && <p className={s.hint}>{props.hint}</p>}
      {props.children}
    </section>
  );
}

/** A labelled text area for JSON, showing whether it parses. */
export function JsonField(props: {
  label: string;
  value: string;
  onChange(value: string): void;
  testId: string;
  rows?: number;
  /** Extra check of the parsed value; returns an error text or undefined. */
  check?: (value: unknown) => string | undefined;
}) {
  // Unique to each instance, so the label points at its own text area even when several are on the
  // page.
  const id = useId();
  const parsed = parseJson(props.value);
  // A syntax error takes precedence, and `check` runs only on text that parses. Empty text parses
  // as null, so `check` has to cope with null.
  const error = parsed.ok ? props.check?.(parsed.value) : parsed.error;
  return (
    <div className={s.field}>
      <label htmlFor={id} className={s.label}>
        {props.label}
      </label>
      <textarea
        id={id}
        className={error ? `${s.code} ${s.invalid}` : s.code}
        rows={props.rows ?? 4}
        spellCheck={false}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        data-testid={props.testId}
      />
      {error && (
        <span className={s.error} data-testid={`${props.testId}-error`}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * A labelled single-line input.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChange(value: string): void;
  testId: string;
  /**
   * Affects only the browser's input; with "number" the parent still receives a string.
   */
  type?: 'text' | 'number';
}) {
  const id = useId();
  return (
    <div className={s.field}>
      <label htmlFor={id} className={s.label}>
        {props.label}
      </label>
      <input
        id={id}
        className={s.input}
        type={props.type ?? 'text'}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        data-testid={props.testId}
      />
    </div>
  );
}

/** The answer of a host call: pending, the value, or the error. */
export function AnswerView(props: { answer: AnswerState | undefined; testId: string }) {
  const { answer } = props;
  // The dash stands for a call that has not been made; each status below replaces it.
  let text = '—';
  let className = s.answer;
  if (answer?.status === 'pending') text = '…';
  // Null and undefined both print as "null", because `formatValue` would turn undefined into an
  // empty and thus invisible text.
  if (answer?.status === 'ok')
    text = answer.value === null || answer.value === undefined ? 'null' : formatValue(answer.value);
  if (answer?.status === 'error') {
    text = `${answer.error?.code}: ${answer.error?.message}`;
    className = `${s.answer} ${s.answerError}`;
  }
  return (
    <output className={className} data-testid={props.testId} data-status={answer?.status ?? 'none'}>
      {text}
    </output>
  );
}

export function Json(props: { value: unknown; testId?: string; pretty?: boolean }) {
  // The two modes differ for strings: "a" keeps its quotes when pretty and loses them otherwise.
  // JSON.stringify gives undefined for values with no JSON form, which the markup below spells out
  // as a word.
  const text = props.pretty ? JSON.stringify(props.value, null, 2) : formatValue(props.value);
  return (
    <code className={s.json} data-testid={props.testId}>
      {text === undefined ? 'undefined' : text}
    </code>
  );
}
