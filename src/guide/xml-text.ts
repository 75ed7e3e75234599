// Character data of XML: the five predefined entities and numeric references are decoded; any other
// reference ("&nbsp;" without a DTD that defines it) stays as written, since no DTD is ever expanded.

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g;

function replaceReference(whole: string, body: string): string {
  if (body[0] !== '#') return NAMED[body];
  const code = body[1] === 'x' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return whole;
  return String.fromCodePoint(code);
}

export function decodeXmlText(raw: string): string {
  return raw.indexOf('&') < 0 ? raw : raw.replace(REFERENCE, replaceReference);
}
