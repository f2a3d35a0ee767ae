// Inline mark-up of service page texts: [label](https://…) and
// [label](service:id) links, **bold** and *italic* runs.

export type MarkupRun =
  | { kind: 'plain'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'italic'; text: string }
  | { kind: 'link'; text: string; target: string };

export const MARKUP_PATTERN =
  /\[([^[\]]{1,80})\]\((https:\/\/[^)\s]+|service:[A-Za-z0-9_-]{4,40})\)|\*\*([^*]{1,200})\*\*|\*([^*\n]{1,200})\*/g;

/** Cuts a text into runs in text order; an empty text is one empty plain run. */
export function markupRuns(text: string): MarkupRun[] {
  const source = typeof text === 'string' ? text : '';
  const runs: MarkupRun[] = [];
  const re = new RegExp(MARKUP_PATTERN.source, 'g');
  let cursor = 0;
  for (let m = re.exec(source); m !== null; m = re.exec(source)) {
    if (m.index > cursor) runs.push({ kind: 'plain', text: source.slice(cursor, m.index) });
    if (m[1] !== undefined && m[2] !== undefined) runs.push({ kind: 'link', text: m[1], target: m[2] });
    else if (m[3] !== undefined) runs.push({ kind: 'bold', text: m[3] });
    else runs.push({ kind: 'italic', text: m[4] ?? '' });
    cursor = m.index + m[0].length;
  }
  if (cursor < source.length) runs.push({ kind: 'plain', text: source.slice(cursor) });
  if (runs.length === 0) runs.push({ kind: 'plain', text: source });
  return runs;
}

/** What a tap on a link target does: open a service, open a web page, or nothing. */
export type LinkAction = { kind: 'service'; id: string } | { kind: 'web'; url: string } | { kind: 'none' };

export function linkAction(target: string): LinkAction {
  if (target.startsWith('service:')) return { kind: 'service', id: target.slice('service:'.length) };
  try {
    const url = new URL(target);
    return url.protocol === 'https:' ? { kind: 'web', url: target } : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}
