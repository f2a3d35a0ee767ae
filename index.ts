// First: a start that goes to the app sets off the app's script before the rest runs.
import './src/app_script_ahead';
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/start_root';

registerRootComponent(AppRoot);
