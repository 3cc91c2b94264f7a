/**
 * The length guard in front of every colour library that reads text. A colour text is short: the
 * longest the system writes is an "rgb(R, G, B)" text with three full-precision fractional
 * channels (about 75 characters, such as 1.2345678901234567e-7 for each channel). Longer text is no
 * colour, and it never reaches a library parser, some of whose patterns take time that grows with
 * the square of the length of pasted text.
 */
export const MAX_COLOR_TEXT_LENGTH = 100;

/** True when `text` is short enough to be handed to a colour parser. */
export const fitsColorText = (text: string): boolean => text.length <= MAX_COLOR_TEXT_LENGTH;

/** The text itself when it fits, else the empty text, which every colour library reads as no colour. */
export const guardColorText = <T>(input: T): T | '' =>
  typeof input === 'string' && !fitsColorText(input) ? '' : input;
