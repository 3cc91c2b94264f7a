/** Addresses the application opens in the external browser. */
export const PRODUCT_SITE_URL = 'https://vireloom.app';
export const DOCUMENTATION_URL = `${PRODUCT_SITE_URL}/course`;
export const CONTACT_URL = `${PRODUCT_SITE_URL}/contact`;
/** The app store's write-a-review page of the application; the store id is filled in at release. */
export const REVIEW_URL = 'https://apps.apple.com/app/vireloom/id0000000000?action=write-review';
