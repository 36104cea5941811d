import { existsSync, readFileSync } from 'node:fs';
import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';
import { getErrorMessage } from '../utils/error-text';

const byteOrderMark = '\uFEFF';

/** Reads JSON files in which comments are allowed, reporting every parse error at once. */
export class JsonReaderService {
  readJson<T = unknown>(path: string): T {
    try {
      const text = readFileSync(path, 'utf8');
      const errors: ParseError[] = [];
      // Editors on Windows like to start a file with a byte-order mark; it is no content.
      const content = text.startsWith(byteOrderMark) ? text.substring(1) : text;
      const record = parse(content, errors, { disallowComments: false, allowTrailingComma: false }) as T;
      if (errors.length > 0) {
        const lines = errors.map((error) => `${printParseErrorCode(error.error)} offset: ${error.offset}`);
        throw new Error(`parse errors when reading JSON file "${path}":\n${lines.join('\n')}`);
      }
      console.debug(`successfully read json file "${path}" with ${text.length} bytes.`);
      return record;
    } catch (error) {
      console.error(`cannot read json file "${path}". Error: ${getErrorMessage(error)}`);
      throw error;
    }
  }

  exists(path: string): boolean {
    return existsSync(path);
  }
}
