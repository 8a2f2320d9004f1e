/**
 * Manrope ships one face per weight, each under its own family name. Styles pick the face by family
 * and keep the weight "normal": asking for a bold weight on top of the bold face would make the
 * platform thicken it again.
 */
export const MANROPE_FAMILIES = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
} as const;

export type ManropeWeight = keyof typeof MANROPE_FAMILIES;

export type FontFace = { fontFamily: string; fontWeight: 'normal' };

function closestWeight(weight: number): ManropeWeight {
  const rounded = Math.round(weight / 100) * 100;
  return Math.min(800, Math.max(400, rounded)) as ManropeWeight;
}

/** The Manrope face of a CSS weight (100-900, "bold", "normal"). */
export function manrope(weight: number | string | undefined): FontFace {
  let w = 400;
  if (weight === 'bold') w = 700;
  else if (typeof weight === 'number') w = weight;
  else if (typeof weight === 'string' && /^\d+$/.test(weight)) w = Number(weight);
  return { fontFamily: MANROPE_FAMILIES[closestWeight(w)], fontWeight: 'normal' };
}
