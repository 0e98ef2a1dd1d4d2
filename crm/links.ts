import { percentEncode } from './templates/mailto';

/** A stored website as a link: unchanged with an http(s) scheme (any case), else with "https://" in front. */
export function websiteUrl(website: string): string {
  const trimmed = website.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/**
 * The phone link of a stored number: "tel:" and the number percent-encoded ("+" kept), so that no text
 * of the stored value can add parameters to the link.
 */
export function phoneLink(phone: string): string {
  return `tel:${percentEncode(phone.trim()).replace(/%2B/g, '+')}`;
}

/**
 * The mail link of a stored address: "mailto:" and the address percent-encoded ("@" kept), so that a
 * stored "?cc=…&body=…" stays part of the address and adds neither recipients nor text.
 */
export function mailLink(email: string): string {
  return `mailto:${percentEncode(email.trim()).replace(/%40/g, '@')}`;
}
