import { useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import type { FormFieldColors } from '../../core/widgets/form/form_field_colors';

// The sign-in pages draw with their own fixed light and dark colour sets.
const ACCENT = '#2F6BF5';

/** The light or dark colour set of the sign-in frame and its form components. */
export class AuthColors {
  constructor(readonly isDark: boolean) {}

  static of(theme: Pick<AppTheme, 'dark'>): AuthColors {
    return theme.dark ? AuthColors.dark : AuthColors.light;
  }

  static readonly dark = new AuthColors(true);
  static readonly light = new AuthColors(false);

  private pick(dark: string, light: string): string {
    return this.isDark ? dark : light;
  }

  // ---- frame ----
  get background(): [string, string, string] {
    return this.isDark ? ['#0B1022', '#0E1530', '#0B1022'] : ['#E6ECFF', '#F0F3FF', '#F7F9FF'];
  }
  get page(): string {
    return this.pick('#0B1022', '#F7F9FF');
  }
  /** Upper disc colour and its opacity. */
  get upperDisc(): [string, number] {
    return this.isDark ? ['#3B3F9E', 0.25] : ['#D9D4FF', 0.55];
  }
  get lowerDisc(): [string, number] {
    return this.isDark ? ['#1E3A8A', 0.25] : ['#D6E4FF', 0.6];
  }
  get card(): string {
    return this.pick('#141B33', '#FFFFFFE0');
  }
  get cardBorder(): string {
    return this.pick('#26304D', '#FFFFFF');
  }
  get cardShadow(): string {
    return this.pick('#3B4FA84D', '#3B4FA81A');
  }
  get ink(): string {
    return this.pick('#FFFFFF', '#1A2456');
  }
  get muted(): string {
    return this.pick('#9AA6C4', '#5A6684');
  }
  get chipFill(): string {
    return this.pick('#1A2340', '#FFFFFF');
  }
  get chipBorder(): string {
    return this.pick('#2A3554', '#E3E8F4');
  }
  get featureDivider(): string {
    return this.pick('#2A3554', '#DDE3F0');
  }
  get accent(): string {
    return ACCENT;
  }

  // ---- segmented tabs ----
  get tabTrack(): string {
    return this.pick('#0F1630', '#EEF2FA');
  }

  // ---- error box ----
  get errorFill(): string {
    return this.pick('#3A1520', '#FDECEF');
  }
  get errorBorder(): string {
    return this.pick('#6B2433', '#F8C9D1');
  }
  get errorIcon(): string {
    return '#E5484D';
  }
  get errorText(): string {
    return this.pick('#FF8A93', '#D92D3A');
  }

  // ---- form fields ----
  get fieldTile(): string {
    return this.pick('#1C2747', '#E6EEFF');
  }
  get fieldBox(): string {
    return this.pick('#0F1630', '#FFFFFF');
  }
  get fieldBorder(): string {
    return this.pick('#2A3554', '#DCE3F1');
  }

  /** The colours the form fields of the sign-in card draw with. */
  get fields(): FormFieldColors {
    return (this._fields ??= {
      tile: this.fieldTile,
      tileIcon: this.accent,
      box: this.fieldBox,
      border: this.fieldBorder,
      ink: this.ink,
      muted: this.muted,
    });
  }
  private _fields: FormFieldColors | undefined;
}

/** The colour set of the current theme. */
export function useAuthColors(): AuthColors {
  return AuthColors.of(useAppTheme());
}

/** The hero's width in the header: 0.48 of the screen (150..260), compact 0.40 (130..220). */
export function heroWidth(screenWidth: number, compact: boolean): number {
  const w = Number.isFinite(screenWidth) ? screenWidth : 0;
  return compact ? Math.min(220, Math.max(130, 0.4 * w)) : Math.min(260, Math.max(150, 0.48 * w));
}
