/**
 * Numbers read from what a person typed or a document wrote, strictly: the whole text is the number
 * (white space around it aside) or it is none.
 */

const WHOLE = /^[+-]?\d+$/;
const DIGITS = /^\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** "-5", " 12 " and "+3" read; "1.5" and "" do not. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number.parseInt(t, 10) : null;
}

/** Digits only, as an age or a count is typed: "+3" and "-3" do not read. */
export function readDigits(text: string): number | null {
  const t = text.trim();
  return DIGITS.test(t) ? Number.parseInt(t, 10) : null;
}

/** A typed decimal: "12.5", "-5", "3." and ".5" read; "", ".", "1.2.3" and "1e3" do not. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** A decimal that may carry an exponent, as a document writes one: "1e3" reads as 1000. */
export function readNumber(text: string): number | null {
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : null;
}
