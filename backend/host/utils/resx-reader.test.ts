/*
 * Checks readResx with small tables held in strings, one good table for the texts it must return
 * and five bad ones for its refusals. Both the parser's own errors and the reader's structural
 * checks must come out in the same form, with the source name in front.
 */
import { describe, expect, it } from 'vitest';
import { readResx } from './resx-reader';

/**
 * The leading byte order mark makes the good table cover its removal before parsing. The header
 * holds a value element at the same depth as a text's, so a reader that collected values outside
 * data elements would fail the comparison.
 */
const table = (data: string) => `\ufeff<?xml version="1.0" encoding="utf-8"?>\n<root>\n  <resheader name="resmimetype">\n    <value>text/microsoft-resx</value>\n  </resheader>\n${data}\n</root>\n`;

describe('a resx text table', () => {
  it('gives each data element its text as written, entities and character data decoded, headers left out', () => {
    const texts = readResx(
      table(
        '  <data name="PLAIN" xml:space="preserve"><value>Befund</value></data>\n' +
          '  <data name="MARKUP"><value>a &lt;b&gt;bold&lt;/b&gt; &amp; <![CDATA[<br>]]>\n  next line </value></data>\n' +
          '  <data name="EMPTY"><value/></data>\n  <data name="NO_VALUE"></data>\n  <data name="NUMBER"><value>5</value><comment>a count</comment></data>',
      ),
      'zinnor.de.resx',
    );
    // Blanks and line breaks inside a value count, hence the trailing blank of MARKUP. An empty
    // value and a missing one both give the empty text.
    expect(texts).toEqual({ PLAIN: 'Befund', MARKUP: 'a <b>bold</b> & <br>\n  next line ', EMPTY: '', NO_VALUE: '', NUMBER: '5' });
  });

  it.each([
    ['an element left open', '<root><data name="A"><value>x</data></root>', /invalid resx file t\.resx: .*/],
    ['an entity that XML does not define', table('<data name="A"><value>a&nbsp;b</value></data>'), /invalid resx file t\.resx: .*/],
    ['a data element without a name', table('<data><value>x</value></data>'), /invalid resx file t\.resx: a data element needs a name and a text value/],
    ['a value with markup inside', table('<data name="A"><value><b>x</b></value></data>'), /invalid resx file t\.resx: a data element needs a name and a text value/],
    ['another root element', '<texts><data name="A"><value>x</value></data></texts>', /invalid resx file t\.resx: no root element/],
  ])('is refused for %s', (_case, text, error) => {
    expect(() => readResx(text, 't.resx')).toThrow(error);
  });
});
