import { registerRootComponent } from 'expo';

import { AppRoot } from './src/start_root';

registerRootComponent(AppRoot);
