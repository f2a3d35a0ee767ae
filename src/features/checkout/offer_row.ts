// The offers sheet's rows, read from the server's offers. Total: a wrong type gives the default.
import { asText, isJsonMap } from '../../core/utils/json';

/** One row of the offers sheet. */
export interface OfferRow {
  code: string;
  title: string;
  /** The second line under the title; empty when none. */
  label: string;
}

export function offerRow(offer: unknown): OfferRow {
  const o = isJsonMap(offer) ? offer : {};
  const code = asText(o.code).trim().toUpperCase();
  const headline = asText(o.headline).trim();
  const label = asText(o.label).trim();
  const title = headline || label || code;
  const second = label && label.toUpperCase() !== title.toUpperCase() ? label : '';
  return { code, title, label: second };
}

/** True when the offer's code is the one applied (case and blanks aside). */
export function offerApplied(row: OfferRow, appliedCode: string): boolean {
  return row.code !== '' && row.code === appliedCode.trim().toUpperCase();
}
