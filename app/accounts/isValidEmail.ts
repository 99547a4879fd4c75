/** The longest address a mail path carries (RFC 5321: 256 less the angle brackets). */
const LONGEST_ADDRESS = 254;
const LONGEST_LOCAL_PART = 64;
const LONGEST_LABEL = 63;

/** One word of the local part: letters, digits and the printable signs mail allows unquoted. */
const LOCAL_WORD = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+$/;
/** One label of the domain: letters, digits and hyphens, a hyphen neither first nor last. */
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/**
 * Whether `text` is a well-formed e-mail address, exactly as typed: one "@" between a local
 * part of dot-separated words and a domain of at least two dot-separated labels whose last
 * is not all digits, within the lengths mail allows. Plus tags and subdomains pass
 * (ann+news@mail.example.co.uk). Spaces anywhere, quoted local parts, address literals and
 * letters outside ASCII do not.
 */
export function isValidEmail(text: string): boolean {
  if (text.length > LONGEST_ADDRESS) return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  // The domain's own limit (253) cannot be passed within the address's.
  if (local.length > LONGEST_LOCAL_PART) return false;
  // An empty word is a leading, trailing or double dot (or an empty part).
  if (!local.split('.').every((word) => LOCAL_WORD.test(word))) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= LONGEST_LABEL && LABEL.test(label))) return false;
  return !/^[0-9]+$/.test(labels[labels.length - 1] ?? '');
}
