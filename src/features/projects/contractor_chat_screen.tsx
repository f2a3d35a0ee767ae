import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { ProjectParams } from './routes';

export function ContractorChatScreen({ route }: PageProps<ProjectParams, 'ContractorChatScreen'>) {
  const t = useT();
  const title = asText(route.params?.title);
  return <PlaceholderPage name="ContractorChatScreen" title={title || t('chat')} />;
}
