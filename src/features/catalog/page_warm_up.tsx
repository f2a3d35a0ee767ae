// On the device nothing can be drawn out of sight: the catalogue pages are not
// drawn ahead there (see page_warm_up.web.tsx), and the device build carries
// none of that code.
import type { ScopeObjects } from '../../core/state/app_scope';
import type { AppTheme } from '../../core/theme/app_theme';

export async function warmUpCatalogPages(_scope: ScopeObjects, _theme: AppTheme): Promise<void> {}
