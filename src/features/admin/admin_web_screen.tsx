import React from 'react';

import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function AdminWebScreen() {
  return (
    <AppExitScope>
      <PlaceholderPage name="AdminWebScreen" />
    </AppExitScope>
  );
}
