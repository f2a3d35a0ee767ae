/*
 * Checks the joined page table as plain data, with no page drawn, so a name clash between two
 * features' lists shows up here.
 */
import { rootRoutes } from './root_routes';
import { ROUTES } from './routes';

describe('root stack pages', () => {
  it('every page name is declared once and none takes the root gate\'s name', () => {
    const names = rootRoutes.map((r) => r.name);
    // For ['a', 'b', 'a'] only index 2 differs from its first place, leaving ['a'].
    const repeated = names.filter((n, i) => names.indexOf(n) !== i);
    expect(repeated).toEqual([]);
    expect(names).not.toContain(ROUTES.rootGate);
  });
});

describe('start-up cost of the page table', () => {
  it('every page is read when it first opens, so declaring it evaluates none of its code', () => {
    const eager = rootRoutes.filter((r) => typeof r.getComponent !== 'function').map((r) => r.name);
    expect(eager).toEqual([]);
  });
});
