/**
 * The value of the "charset" parameter of a content type such as `text/plain; charset="utf-8"`,
 * unquoted; undefined when the header is absent or has no such parameter.
 */
export function mediaTypeCharset(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  let at = contentType.indexOf(';');
  if (at < 0) return undefined;
  const text = contentType;
  while (at < text.length) {
    at++; // past the ";"
    const nameEnd = findAny(text, at, '=;');
    const name = text.slice(at, nameEnd).trim().toLowerCase();
    at = nameEnd;
    if (text[at] !== '=') continue;
    at++;
    while (text[at] === ' ' || text[at] === '\t') at++;
    let value: string;
    if (text[at] === '"') {
      value = '';
      at++;
      while (at < text.length && text[at] !== '"') {
        if (text[at] === '\\' && at + 1 < text.length) at++;
        value += text[at++];
      }
      at = findAny(text, at, ';');
    } else {
      const end = findAny(text, at, ';');
      value = text.slice(at, end).trim();
      at = end;
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

function findAny(text: string, from: number, characters: string): number {
  for (let i = from; i < text.length; i++) if (characters.includes(text[i])) return i;
  return text.length;
}
