// Texts and table cells: plain and money.

import { formatGrouped, formatMoney } from '../../formats';
import type { Alignment, Color, TextNode, VerticalAlignment } from './document';

export interface TextStyle {
  fontSize?: number;
  bold?: boolean;
  color?: Color;
  alignment?: Alignment;
  /** Background of the table cell this text fills. */
  fillColor?: Color;
  verticalAlignment?: VerticalAlignment;
}

/** A text node; undefined style members are left out, so the document's defaults apply. */
export function textCell(text: string, style: TextStyle = {}): TextNode {
  const node: Record<string, unknown> = { text };
  for (const [key, value] of Object.entries(style)) {
    if (value !== undefined) node[key] = value;
  }
  return node as unknown as TextNode;
}

/** "#,##0.00", or the currency code, a blank and the amount when a currency is given. */
export function moneyText(amount: number, currency?: string): string {
  return currency === undefined ? formatGrouped(amount, 2) : formatMoney(currency, amount);
}

/** An amount, right-aligned unless told otherwise. */
export function moneyCell(amount: number, style: TextStyle & { currency?: string; prefix?: string } = {}): TextNode {
  const { currency, prefix, ...rest } = style;
  return textCell((prefix ?? '') + moneyText(amount, currency), { alignment: 'right', ...rest });
}

/** A header cell: bold white text unless told otherwise. */
export function headCell(text: string, style: TextStyle = {}): TextNode {
  return textCell(text, { bold: true, color: '#ffffff', ...style });
}
