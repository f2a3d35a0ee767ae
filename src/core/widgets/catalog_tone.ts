// Background/foreground pairs that tint catalogue tiles and cards by their
// position in a list. The same colours serve the light and the dark look.

export class CatalogTone {
  constructor(
    readonly background: string,
    readonly foreground: string,
  ) {}

  /** Every pair, in list order. */
  static readonly all: readonly CatalogTone[] = [
    new CatalogTone('#E7F1FF', '#1D4ED8'),
    new CatalogTone('#E5F8F2', '#0F766E'),
    new CatalogTone('#FFF1E4', '#C2410C'),
    new CatalogTone('#F3E8FF', '#6D28D9'),
    new CatalogTone('#FFE8EE', '#BE123C'),
    new CatalogTone('#E6F6FB', '#0369A1'),
    new CatalogTone('#FFF6D6', '#A16207'),
    new CatalogTone('#E8F6EA', '#15803D'),
  ];

  /**
   * The pair for a list position: |index| modulo 8, so -3 gives pair 3 and 9
   * gives pair 1. A position that is not a finite number gives pair 0.
   */
  static at(index: number): CatalogTone {
    const whole = Number.isFinite(index) ? Math.trunc(Math.abs(index)) : 0;
    return CatalogTone.all[whole % CatalogTone.all.length];
  }
}
