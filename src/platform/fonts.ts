// The app's typeface as the platform names it.
export const APP_FONT_FAMILY = 'Segoe UI';
