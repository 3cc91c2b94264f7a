/**
 * The longest texts a scheme change may carry, as the server checks them; the page bounds its fields
 * to them, so a call it makes is never refused for its length.
 */
export const SCHEME_NAME_MAX_LENGTH = 1_000;
