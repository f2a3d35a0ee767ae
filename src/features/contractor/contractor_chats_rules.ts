// The contractor's chat inbox rows and the local search over them.
import { asText, type JsonMap } from '../../core/utils/json';

/** The rows whose customer name or last message holds the query (trimmed, any case); all for a blank query. */
export function visibleInboxRows(rows: readonly JsonMap[], query: string): JsonMap[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...rows];
  return rows.filter(
    (r) => asText(r.customer_name).toLowerCase().includes(q) || asText(r.last_text).toLowerCase().includes(q),
  );
}
