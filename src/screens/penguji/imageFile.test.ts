import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import type { PickedFile } from '../../platform';
import { chooseImage, fileType } from './imageFile';

const picked = (bytes: number[], name = 'photo.png', type = 'image/png'): PickedFile => {
  const head = new Uint8Array(bytes);
  return { name, type, size: head.length, blob: new Blob([head], { type }), head };
};
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the image check', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['JPEG DB', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['JPEG E0', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['JPEG E1', [0xff, 0xd8, 0xff, 0xe1], 'image/jpeg'],
    ['JPEG E2', [0xff, 0xd8, 0xff, 0xe2], 'Unknown filetype'],
    // Only pictures have a type of their own here.
    ['PDF', [0x25, 0x50, 0x44, 0x46], 'Unknown filetype'],
    ['ZIP', [0x50, 0x4b, 0x03, 0x04], 'Unknown filetype'],
    ['text', [0x68, 0x65, 0x6c, 0x6c, 0x6f], 'Unknown filetype'],
    ['three bytes', [0x89, 0x50, 0x4e], 'Unknown filetype'],
    ['empty', [], 'Unknown filetype'],
  ])('%s is %s', (_, bytes, type) => expect(fileType(new Uint8Array(bytes))).toBe(type));

  it.each([
    ['a PNG named .jpg is taken', picked(PNG, 'holiday.jpg', 'image/jpeg'), { kind: 'image', label: 'holiday.jpg' }],
    ['a text named .png is refused', picked([0x68, 0x69, 0x21, 0x0a], 'fake.png'), { kind: 'invalid' }],
    ['a PDF is refused', picked([0x25, 0x50, 0x44, 0x46, 0x2d], 'doc.pdf', 'application/pdf'), { kind: 'invalid' }],
    [
      'the label is the name without folders',
      picked(PNG, 'C:\\fakepath\\pic.png'),
      { kind: 'image', label: 'pic.png' },
    ],
    ['a cancelled chooser changes nothing', null, { kind: 'cancelled' }],
  ])('%s', async (_, file, choice) => {
    const p = createMemoryPlatform();
    p.nextPicked = file;
    expect(await chooseImage(p.filePicker)).toMatchObject(choice);
  });
});
