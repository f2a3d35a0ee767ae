/*
 * Checks that each disallowed character becomes one "_": "../../" gives six, so no path separator
 * reaches the file name.
 */
import { receiptFileName } from './receipt_file';

describe('receipt file names', () => {
  it.each([
    ['CV-1042', 'Corvane-CV-1042.pdf'],
    ['cv_1042_b', 'Corvane-cv_1042_b.pdf'],
    ['CV/2024/17', 'Corvane-CV_2024_17.pdf'],
    ['../../etc', 'Corvane-______etc.pdf'],
    ['A B.C', 'Corvane-A_B_C.pdf'],
    ['बुकिंग1', 'Corvane-______1.pdf'],
  ])('%p → %p', (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });
});
