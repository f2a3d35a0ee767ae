// Icon names written as text in the screens (those handed to the toolkit's
// components as `icon="…"` or `source="…"`, and `icon: '…'` fields of the
// screens' tables) must each be an icon the app draws: the toolkit takes any
// text, so the compiler cannot catch a name the icon set lacks.
import fs from 'fs';
import path from 'path';

import { knownIconName } from '../core/widgets/material_icon';

const root = path.join(__dirname, '..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.(test|bench)\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const NAME = /'([a-z][a-z0-9-]*)'|"([a-z][a-z0-9-]*)"/g;
const PLACES = [
  /\b(?:icon|source)="([a-z][a-z0-9-]*)"/g,
  /\bicon: '([a-z][a-z0-9-]*)'/g,
  /\b(?:icon|source)=\{([^{}]*)\}/g,
];

function iconNames(): { where: string; name: string }[] {
  const found: { where: string; name: string }[] = [];
  for (const file of sources(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const place of PLACES) {
      for (const m of text.matchAll(place)) {
        const line = text.slice(0, m.index).split('\n').length;
        const where = `${path.relative(root, file)}:${line}`;
        // a value compared in a condition is not a name: `kind === 'active' ? … : …`
        const inner = m[1].replace(/[!=]==?\s*('[^']*'|"[^"]*")/g, '');
        if (m[0].includes('={')) {
          for (const n of inner.matchAll(NAME)) found.push({ where, name: n[1] ?? n[2] });
        } else found.push({ where, name: inner });
      }
    }
  }
  return found;
}

describe('icon names in the screens', () => {
  const names = iconNames();

  it('finds the names', () => {
    expect(names.length).toBeGreaterThan(100);
  });

  it('every one is drawn by the icon font', () => {
    expect(names.filter((n) => knownIconName(n.name) === undefined)).toEqual([]);
  });
});
