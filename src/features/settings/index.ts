// What other areas use of the settings pages.
export { SettingsRoutes, settingsPages, type SettingsParams } from './routes';
