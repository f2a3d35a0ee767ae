// Colours with an opacity, as the #RRGGBBAA form React Native understands.

const NAMED: Readonly<Record<string, string>> = { white: '#FFFFFF', black: '#000000' };

function expand(hex: string): string | undefined {
  if (/^[0-9a-fA-F]{3}$/.test(hex)) return hex.replace(/./g, (c) => c + c);
  if (/^[0-9a-fA-F]{6}$/.test(hex) || /^[0-9a-fA-F]{8}$/.test(hex)) return hex.slice(0, 6);
  return undefined;
}

/**
 * The colour with its alpha replaced by `opacity` (0..1, clamped).
 * Takes #RGB, #RRGGBB, #RRGGBBAA, "white" or "black"; any other form comes
 * back unchanged.
 */
export function withOpacity(colour: string, opacity: number): string {
  const named = NAMED[colour.trim().toLowerCase()];
  const source = named ?? colour.trim();
  if (!source.startsWith('#')) return colour;
  const rgb = expand(source.slice(1));
  if (rgb === undefined) return colour;
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const alpha = Math.round(o * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${alpha}`.toUpperCase();
}
