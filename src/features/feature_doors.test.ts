// Every area's door (its index.ts) must load on its own, whichever area a page
// reaches first: a loop between areas leaves an export undefined while the
// modules are still being read, and the page that needs it fails at start.
import fs from 'fs';
import path from 'path';

const areas = fs
  .readdirSync(__dirname, { withFileTypes: true })
  .filter((e) => e.isDirectory() && fs.existsSync(path.join(__dirname, e.name, 'index.ts')))
  .map((e) => e.name);

describe('area doors', () => {
  it('finds the areas', () => {
    expect(areas.length).toBeGreaterThan(10);
  });

  it.each(areas)('%s loads first without a loop leaving an export undefined', (area) => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const door = require(`./${area}`) as Record<string, unknown>;
      const missing = Object.keys(door).filter((k) => door[k] === undefined);
      expect(missing).toEqual([]);
    });
  });
});
