/**
 * The colour-code rule of stored colour-system data: "#" and six upper-case hex digits, as in "#AB12CD".
 * Lower-case digits are not colour codes; `format` writes a colour in the stored form without checking it.
 */

/** Exactly seven characters: "#" and six of 0-9 and A-F. */
const pattern = /^#[0-9A-F]{6}$/;

function isColorCode(text: unknown): boolean {
  return typeof text === 'string' && pattern.test(text);
}

/**
 * Removes the first "#" only, upper-cases the rest and puts "#" in front. It validates nothing: "#abc"
 * becomes "#ABC", which `isColorCode` rejects, so callers that store colours check the result.
 */
function format(text: string): string {
  return `#${text.replace('#', '').toUpperCase()}`;
}

export const ColorCodes = { pattern, isColorCode, format } as const;
