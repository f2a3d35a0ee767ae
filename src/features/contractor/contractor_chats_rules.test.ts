/*
 * Runs the inbox search over four fixed rows and compares the customer ids left, in their order.
 */
import { visibleInboxRows } from './contractor_chats_rules';

/**
 * Row 3 has no name and row 4 a numeric name with a null message, so non-text fields are covered.
 */
const rows = [
  { customer_id: 1, customer_name: 'Asha Rao', last_text: 'When can you START?' },
  { customer_id: 2, customer_name: 'RAVI', last_text: 'thanks' },
  { customer_id: 3, last_text: 'Tiles are here' },
  { customer_id: 4, customer_name: 42, last_text: null },
];
const ids = (query: string) => visibleInboxRows(rows, query).map((r) => r.customer_id);

describe('the inbox search', () => {
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['ravi', [2]],
    ['START', [1]],
    ['start', [1]],
    [' tiles ', [3]],
    ['42', [4]],
    ['plumber', []],
  ])('"%s"', (query, shown) => {
    expect(ids(query)).toEqual(shown);
  });
});
