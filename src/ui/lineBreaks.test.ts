import { describe, expect, it } from 'vitest';
import { convertLineBreaks } from './lineBreaks';

describe('convertLineBreaks', () => {
  it.each([
    ['a\r\n\r\nb', 'a<br />\r\n<br />\r\nb'],
    [12, '12'],
    [true, 'true'],
    [{ text: 'x\ny' }, ''],
    [['x\ny'], ''],
  ])('%j → %j', (text, html) => expect(convertLineBreaks(text)).toBe(html));
});
