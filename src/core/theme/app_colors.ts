import { statusGroup, type StatusGroup } from './status_table';

const WHITE = '#FFFFFF';
const DARK_TEXT = '#101B22';

const PALETTE = {
  primary: '#0B8296',
  primaryDark: '#075A6B',
  primaryLight: '#17A8BE',
  primarySoft: '#D7EFF3',
  ink: '#0E1B24',
  textMuted: '#33617C',
  textSubtle: '#5F8091',
  line: '#CBDCE3',
  surfaceSoft: '#E6F0F3',
  background: '#D7E3EA',
  info: '#2563EB',
  infoSoft: '#DBEAFE',
  infoTint: '#E8EEFD',
  success: '#16A34A',
  successSoft: '#DCFCE7',
  warning: '#F59E0B',
  warningSoft: '#FEF3C7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  violet: '#7C3AED',
  indigo: '#4F46E5',
  violetSoft: '#EDE9FE',
  /** The first letter of the brand name in the header. */
  brandGreen: '#2FD586',
} as const;

/** Foreground and background of each status colour group. */
const STATUS_PAIRS: Readonly<Record<StatusGroup, readonly [string, string]>> = {
  amber: [PALETTE.warning, PALETTE.warningSoft],
  blue: [PALETTE.info, PALETTE.infoSoft],
  teal: [PALETTE.primary, PALETTE.primarySoft],
  green: [PALETTE.success, PALETTE.successSoft],
  violet: [PALETTE.violet, PALETTE.violetSoft],
  red: [PALETTE.danger, PALETTE.dangerSoft],
  slate: [PALETTE.textMuted, PALETTE.surfaceSoft],
};

/** Red, green and blue of "#RRGGBB". */
function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return (
    '#' +
    rgb
      .map((c) =>
        Math.round(Math.min(255, Math.max(0, c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

/** `color` at `alpha` (0..1) as an rgba() text. */
function withAlpha(color: string, alpha: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `color` at `alpha` composited over white: an opaque colour. */
function overWhite(color: string, alpha: number): string {
  return toHex(channels(color).map((c) => c * alpha + 255 * (1 - alpha)));
}

/** Relative luminance of the accessibility guidelines: 0 for black to 1 for white. */
function luminance(color: string): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const [r, g, b] = channels(color).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const AppColors = {
  ...PALETTE,
  white: WHITE,
  /** Text on light filled colours. */
  darkText: DARK_TEXT,
  /** Card shadow: #0F2A33 at alpha 0x14. */
  shadow: withAlpha('#0F2A33', 0x14 / 255),
  /** Avatar fills, picked by a hash of the name. */
  avatarPalette: ['#0B8296', '#2563EB', '#7C3AED', '#DB2777', '#059669', '#D97706'] as readonly string[],
  /** The header's and start screens' diagonal gradient, top left to bottom right. */
  brandGradient: [PALETTE.primaryDark, PALETTE.primary, PALETTE.primaryLight] as readonly string[],
  /** Page background gradient, top to bottom, with its stops. */
  pageGradient: [
    { offset: 0, color: '#E4ECF2' },
    { offset: 0.4, color: '#DCE6EC' },
    { offset: 1, color: '#D7E2E8' },
  ] as const,
  /** Dots of the page texture: teal at alpha 0x13. */
  textureDot: withAlpha(PALETTE.primary, 0x13 / 255),

  tint(color: string): string {
    return withAlpha(color, 0.07);
  },

  onColor(color: string): string {
    return luminance(color) < 0.22 ? WHITE : DARK_TEXT;
  },

  statusColor(status: string | null | undefined): string {
    return STATUS_PAIRS[statusGroup(status)][0];
  },

  statusSoftColor(status: string | null | undefined): string {
    return STATUS_PAIRS[statusGroup(status)][1];
  },

  withAlpha,
  overWhite,
  luminance,
} as const;
