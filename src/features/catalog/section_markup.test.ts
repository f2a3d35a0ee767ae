/*
 * Pins how a service text is cut into runs and what a link's target leads to. Each row of the
 * first table compares the whole list of runs, so kinds, order and kept characters all count.
 * linkAction is tried apart, on bare targets that need not have passed the pattern.
 */
import { linkAction, markupRuns, type MarkupRun } from './section_markup';

const plain = (text: string): MarkupRun => ({ kind: 'plain', text });

describe('markupRuns', () => {
  // The lengths sit at the pattern's edges: ids of 4 to 40 characters and labels of up to 80. In
  // '***x***' no run can start at the first asterisk, because a third one follows; bold matches
  // from the second, which leaves one plain asterisk at each end.
  it.each<[string, string, MarkupRun[]]>([
    ['no mark-up', 'Deep cleaning of two rooms', [plain('Deep cleaning of two rooms')]],
    ['empty text', '', [plain('')]],
    [
      'web link between plain text',
      'See [our terms](https://x.in/t) now',
      [plain('See '), { kind: 'link', text: 'our terms', target: 'https://x.in/t' }, plain(' now')],
    ],
    ['http link stays plain', '[terms](http://x.in/t)', [plain('[terms](http://x.in/t)')]],
    ['service id of 3 characters', '[AC](service:abc)', [plain('[AC](service:abc)')]],
    ['service id of 41 characters', `[AC](service:${'a'.repeat(41)})`, [plain(`[AC](service:${'a'.repeat(41)})`)]],
    [
      'service id of 40 characters',
      `[AC](service:${'a'.repeat(40)})`,
      [{ kind: 'link', text: 'AC', target: `service:${'a'.repeat(40)}` }],
    ],
    ['label of 81 characters', `[${'l'.repeat(81)}](https://x.in)`, [plain(`[${'l'.repeat(81)}](https://x.in)`)]],
    ['three asterisks each side', '***x***', [plain('*'), { kind: 'bold', text: 'x' }, plain('*')]],
    ['bold across a line break', '**a\nb**', [{ kind: 'bold', text: 'a\nb' }]],
    ['italic on one line', '*a*', [{ kind: 'italic', text: 'a' }]],
    ['italic across a line break stays plain', '*a\nb*', [plain('*a\nb*')]],
    ['lone asterisk', '5 * 3', [plain('5 * 3')]],
    [
      'label with double asterisks kept as typed',
      '[**big**](https://x.in)',
      [{ kind: 'link', text: '**big**', target: 'https://x.in' }],
    ],
    [
      'runs side by side',
      '**A***b*[c](service:ab12)',
      [{ kind: 'bold', text: 'A' }, { kind: 'italic', text: 'b' }, { kind: 'link', text: 'c', target: 'service:ab12' }],
    ],
  ])('%s', (_name, text, expected) => {
    expect(markupRuns(text)).toEqual(expected);
  });

  it('joins back to the text minus the mark-up characters', () => {
    const text = 'Pay **₹499** and *relax*; [book](service:svc_1) today';
    const runs = markupRuns(text);
    // The link gives its label alone: 'book' stays and its target goes with the brackets.
    expect(runs.map((r) => r.text).join('')).toBe('Pay ₹499 and relax; book today');
  });
});

describe('linkAction', () => {
  it.each<[string, ReturnType<typeof linkAction>]>([
    ['service:ab-12', { kind: 'service', id: 'ab-12' }],
    ['https://corvane.in/help', { kind: 'web', url: 'https://corvane.in/help' }],
    ['https://', { kind: 'none' }],
  ])('%s', (target, expected) => {
    expect(linkAction(target)).toEqual(expected);
  });
});
