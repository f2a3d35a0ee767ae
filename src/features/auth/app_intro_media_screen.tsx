import React, { useEffect } from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { AuthMediaItem } from './intro_media_cache';

export function AppIntroMediaScreen(props: { item: AuthMediaItem; file: string; onDone: () => void }) {
  const { onDone } = props;
  useEffect(() => {
    const timer = setTimeout(onDone, 3000);
    return () => clearTimeout(timer);
  }, [onDone]);
  return <PlaceholderPage name="AppIntroMediaScreen" />;
}
