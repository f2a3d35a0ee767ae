/*
 * Checks the assembled root page list itself: a name listed twice, or one core opens that no
 * feature's list holds, passes the type check in root_routes but fails here.
 */
import { CoreRoutes } from './core/navigation/routes';
import { NotificationRoutes } from './core/notifications/notification_route';
import { rootPages } from './root_routes';

describe('root stack pages', () => {
  const names = rootPages.map((r) => r.name);

  it('every page name is declared once and none takes the root gate\'s name', () => {
    // In [A, B, A] the last A has index 2 but indexOf gives 0, so it is kept.
    const repeated = names.filter((n, i) => names.indexOf(n) !== i);
    expect(repeated).toEqual([]);
    expect(names).not.toContain(CoreRoutes.rootGate);
  });

  it('every page that core opens by name is a root-stack page', () => {
    const opened = [...Object.values(CoreRoutes), ...Object.values(NotificationRoutes)].filter(
      (n) => n !== CoreRoutes.rootGate,
    );
    expect(opened.filter((n) => !names.includes(n))).toEqual([]);
  });
});
