import { format, isValid, parse } from 'date-fns';

/**
 * The date-time texts the servers send, each with the pattern that reads it.
 * A text with a zone ("Z", "+08:00", "+0800") names an instant; its date is
 * the UTC date. Without a zone the date is the one written.
 */
const DATE_TIME_FORMS: { shape: RegExp; pattern: string; zoned: boolean }[] = [
  { shape: /^\d{4}-\d{2}-\d{2}$/, pattern: 'yyyy-MM-dd', zoned: false },
  { shape: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, pattern: 'yyyy-MM-dd HH:mm', zoned: false },
  { shape: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, pattern: 'yyyy-MM-dd HH:mm:ss', zoned: false },
  { shape: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/, pattern: 'yyyy-MM-dd HH:mm:ss.SSS', zoned: false },
  { shape: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/, pattern: "yyyy-MM-dd'T'HH:mm", zoned: false },
  { shape: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, pattern: "yyyy-MM-dd'T'HH:mm:ss", zoned: false },
  { shape: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/, pattern: "yyyy-MM-dd'T'HH:mm:ss.SSS", zoned: false },
  {
    shape: /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:?\d{2})$/,
    pattern: "yyyy-MM-dd'T'HH:mm:ssXXX",
    zoned: true,
  },
  {
    shape: /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:?\d{2})$/,
    pattern: "yyyy-MM-dd'T'HH:mm:ss.SSSXXX",
    zoned: true,
  },
];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Reads a date-time text by its pattern; undefined when it is not one. */
function readDateTime(text: string): { date: Date; zoned: boolean } | undefined {
  const form = DATE_TIME_FORMS.find((each) => each.shape.test(text));
  if (!form) return undefined;
  // One spelling per pattern: a space before the time, a colon in the offset.
  const normal = form.zoned ? text.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2') : text;
  const date = parse(normal, form.pattern, new Date(2000, 0, 1));
  return isValid(date) ? { date, zoned: form.zoned } : undefined;
}

/** Date texts. */
export const DateTimeExtension = {
  /** The text's date as "yyyy-MM-dd"; a text that is not a date-time comes back unchanged. */
  fullDateToYMD(text: string): string {
    const read = readDateTime(text);
    if (!read) return text;
    const { date, zoned } = read;
    if (!zoned) return format(date, 'yyyy-MM-dd');
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  },
};
