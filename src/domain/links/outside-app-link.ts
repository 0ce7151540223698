/** A link that leaves for another application on the device: the mail client or the dialer. */
export type OutsideAppLink =
  | { readonly kind: 'mail'; readonly address: string; readonly href: string }
  | { readonly kind: 'phone'; readonly number: string; readonly href: string };

// One plain address: no second recipient, nothing the host would read as a header or a query.
const MAIL_ADDRESS = /^[^\s@?&,;:<>"'()/\\%]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
// Unicode's control and format characters: invisible, or marks that make an address read as
// another.
const INVISIBLE_CHARACTER = /[\p{Cc}\p{Cf}]/u;
// The longest address mail can carry, and the longest part before the "@".
const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_PART_LENGTH = 64;
// The visual separators people write numbers with; what is left must be digits.
const PHONE_SEPARATORS = /[\s().-]/g;
const PHONE_NUMBER = /^\+?\d{3,15}$/;

function isPlainAddress(address: string): boolean {
  return (
    address.length <= MAX_ADDRESS_LENGTH &&
    !INVISIBLE_CHARACTER.test(address) &&
    MAIL_ADDRESS.test(address) &&
    address.indexOf('@') <= MAX_LOCAL_PART_LENGTH
  );
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * A "mailto:" link to one plain address (its header fields, such as a subject, are left behind:
 * the host composes to an address only) or a "tel:" link to a phone number, written as it goes
 * to the host; anything else, a malformed address or number included, gives undefined.
 */
export function outsideAppLink(text: string): OutsideAppLink | undefined {
  const trimmed = text.trim();
  if (/^mailto:/i.test(trimmed)) {
    const address = decoded(trimmed.slice('mailto:'.length).split('?')[0]!);
    if (address === undefined || !isPlainAddress(address)) return undefined;
    return { kind: 'mail', address, href: `mailto:${address}` };
  }
  if (/^tel:/i.test(trimmed)) {
    const written = decoded(trimmed.slice('tel:'.length));
    const number = written?.replace(PHONE_SEPARATORS, '');
    if (number === undefined || !PHONE_NUMBER.test(number)) return undefined;
    return { kind: 'phone', number, href: `tel:${number}` };
  }
  return undefined;
}
