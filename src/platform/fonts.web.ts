// Browsers need a font stack: an unknown single family falls back to a serif face.
export const APP_FONT_FAMILY = '"Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';
