// The one decoding of address text, shared by the screen addresses and the browser's own address.
import decodeUriComponent from 'decode-uri-component'

/** Decodes a URI component once; a malformed "%" escape stays as the text it is, the escapes around it decoded. */
export function decodeOnce(text: string): string {
  return decodeUriComponent(text)
}

/** The pairs of a query ("a=1&b=2", without its "?"), each name and value decoded; a name without "=" has "". */
export function queryPairs(query: string, decode: (text: string) => string = decodeOnce): [string, string][] {
  const pairs: [string, string][] = []
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    pairs.push([decode(eq >= 0 ? pair.slice(0, eq) : pair), eq >= 0 ? decode(pair.slice(eq + 1)) : ''])
  }
  return pairs
}
