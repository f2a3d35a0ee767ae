import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

/** The customer's projects, root of the customer shell's Contractor tab. */
export function ProjectListScreen(_props: { asTab: boolean }) {
  return <PlaceholderPage name="ProjectListScreen" />;
}
