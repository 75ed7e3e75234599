/** A guide that is not well-formed XML, or one over the scanner's limits. */
export class XmltvSyntaxError extends Error {
  override name = 'XmltvSyntaxError';
}
