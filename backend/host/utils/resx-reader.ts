import { SaxesParser } from 'saxes';

/**
 * The texts of one resx table: text key to text, XML entities decoded. Read in one pass by a
 * strict parser, which refuses a file that is no well-formed XML as it goes: the start reads
 * twelve of these tables before its first window, and a second, validating pass over each
 * used to cost as much again.
 */
export function readResx(text: string, source: string): Record<string, string> {
  const invalid = (reason: string) => new Error(`invalid resx file ${source}: ${reason}`);
  const parser = new SaxesParser({ fileName: source });
  const texts: Record<string, string> = {};
  let depth = 0;
  let rootName: string | undefined;
  /** The data element being read: its name, and its value's text once the value has begun. */
  let data: { name: unknown; value?: string; values: number; nested: boolean } | undefined;
  let inValue = false;

  parser.on('opentag', (tag) => {
    depth++;
    if (depth === 1) {
      rootName = tag.name;
    } else if (depth === 2 && tag.name === 'data') {
      data = { name: tag.attributes['name'], values: 0, nested: false };
    } else if (depth === 3 && data && tag.name === 'value') {
      data.values++;
      data.value = '';
      inValue = true;
    } else if (inValue && data) {
      data.nested = true;
    }
  });
  const addText = (chunk: string) => {
    if (inValue && data) {
      data.value += chunk;
    }
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.on('closetag', (tag) => {
    if (depth === 3 && tag.name === 'value') {
      inValue = false;
    } else if (depth === 2 && data) {
      if (typeof data.name !== 'string' || data.values > 1 || data.nested) {
        throw invalid('a data element needs a name and a text value');
      }
      texts[data.name] = data.value ?? '';
      data = undefined;
    }
    depth--;
  });

  try {
    parser.write(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).close();
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('invalid resx file')) {
      throw error;
    }
    throw invalid(error instanceof Error ? error.message : String(error));
  }
  if (rootName !== 'root') {
    throw invalid('no root element');
  }
  return texts;
}
