import { describe, expect, it } from 'vitest';
import { convertLineBreaks } from './lineBreaks';

describe('convertLineBreaks', () => {
  it.each([
    ['one\ntwo', 'one<br />\ntwo'],
    ['one\r\ntwo', 'one<br />\r\ntwo'],
    ['one\n\rtwo', 'one<br />\n\rtwo'],
    ['one\rtwo', 'one<br />\rtwo'],
    ['a\r\n\r\nb', 'a<br />\r\n<br />\r\nb'],
    ['no breaks', 'no breaks'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [true, 'true'],
    [{ text: 'x\ny' }, ''],
    [['x\ny'], ''],
  ])('%j → %j', (text, html) => expect(convertLineBreaks(text)).toBe(html));

  it.each([
    ['three lines', 'a\nb\nc', 'a<br />\nb<br />\nc'],
    ['CR LF counts once', 'a\r\nb', 'a<br />\r\nb'],
    ['LF CR and a lone CR', 'a\n\rb\rc', 'a<br />\n\rb<br />\rc'],
    ['after a tag', '<b>x</b>\ny', '<b>x</b><br />\ny'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('line breaks: %s', (_, text, out) => {
    expect(convertLineBreaks(text)).toBe(out);
  });
});
