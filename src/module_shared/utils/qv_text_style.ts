/**
 * The text style pages make their styles with: the toolkit's fields and
 * nothing more, the same as the dialog library's style of that name. Only
 * types live here; the colour helper is imported from the toolkit itself, so
 * the pages that share this file load no chunk of its own.
 */
export type { ColorValue, QVTextStyle } from '@/ui_dialog/ui_text_style';
