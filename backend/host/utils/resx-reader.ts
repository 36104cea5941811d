import { XMLParser, XMLValidator } from 'fast-xml-parser';

interface ResxData {
  '@name'?: unknown;
  value?: unknown;
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Texts stay texts ("5" is no number) and keep their line breaks and blanks.
  parseTagValue: false,
  trimValues: false,
  htmlEntities: true,
  isArray: (name) => name === 'data',
});

/** The texts of one resx table: text key to text, XML entities decoded. */
export function readResx(text: string, source: string): Record<string, string> {
  const validation = XMLValidator.validate(text);
  if (validation !== true) {
    throw new Error(`invalid resx file ${source}: ${validation.err.msg} (line ${validation.err.line})`);
  }
  const root = (parser.parse(text) as { root?: { data?: ResxData[] } }).root;
  if (typeof root !== 'object' || root === null) {
    throw new Error(`invalid resx file ${source}: no root element`);
  }
  const texts: Record<string, string> = {};
  for (const data of root.data ?? []) {
    const name = data['@name'];
    const value = data.value ?? '';
    if (typeof name !== 'string' || typeof value !== 'string') {
      throw new Error(`invalid resx file ${source}: a data element needs a name and a text value`);
    }
    texts[name] = value;
  }
  return texts;
}
