/** The maker's web site, home of the legal pages. */
export const WEBSITE_URL = 'https://www.vemrik.de';

export const LEGAL_LINKS = {
  imprint: `${WEBSITE_URL}/impressum`,
  privacy: `${WEBSITE_URL}/privacy-policy`,
} as const;

export const SUPPORT_EMAIL = 'support@vemrik.de';
