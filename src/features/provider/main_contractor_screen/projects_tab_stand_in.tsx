// Until the workspace shell shows its tabs: My projects as a page of its own.
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../core/theme/app_theme';
import { folioAppBar, folioCanvas } from '../../../core/widgets/folio_styles';
import { useT } from '../../../l10n/use_t';
import { ContractorProjectsTab } from './contractor_projects_tab';

export function ContractorProjectsTabPage() {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View testID="page-ContractorProjectsTabPage" style={{ flex: 1, backgroundColor: folioCanvas(theme) }}>
      {folioAppBar(theme, t('mcMyProjects'))}
      <ContractorProjectsTab isActiveTab requestedSubTab={0} subTabJump={0} />
    </View>
  );
}
