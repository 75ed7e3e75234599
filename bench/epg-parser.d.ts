// The benchmark's peer ships no types; only its parse entry is used.
declare module 'epg-parser' {
  const epgParser: { parse(xml: string): unknown };
  export default epgParser;
}
