// E-mail syntax, kept apart from the phone checks so that e-mail pages load no phone metadata.

// Local part: dot-separated atoms of the characters RFC 5322 allows unquoted; domain: labels of
// letters, digits and inner hyphens, at least two of them, or a bracketed IPv4 address.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`);
const LABEL = /^[A-Za-z0-9\u00a1-\uffff](?:[A-Za-z0-9\u00a1-\uffff-]{0,61}[A-Za-z0-9\u00a1-\uffff])?$/u;
const IPV4 = /^\[(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}\]$/;

/** E-mail address syntax check; an empty text is not an address. */
export function isValidEmail(text: string): boolean {
  if (text.length === 0 || text.length > 254) return false;
  const at = text.lastIndexOf("@");
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local)) return false;
  if (IPV4.test(domain)) return true;
  const labels = domain.split(".");
  if (labels.length < 2) return false;
  if (!labels.every((l) => LABEL.test(l))) return false;
  // The top-level label is never all digits.
  return !/^\d+$/.test(labels[labels.length - 1]);
}
