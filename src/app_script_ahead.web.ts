// The start script's first module. A start that goes straight to the app (a
// language was chosen before) sets off the app's script here, so that it
// downloads while the start script's own modules run, instead of after them.
// The bundler's script loader is installed first: the start's other modules
// have not run yet.
import { loadApp, startsWithApp } from './app_script';
import { preferenceNow } from './platform/preference_now';

// Read untyped: its sources do not type-check under the app's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

if (startsWithApp(preferenceNow)) {
  // A failed fetch is asked again by the start root.
  loadApp().catch(() => undefined);
}
