import type { FilePicker, PickedFile } from '../../platform';

export const FILE_INVALID = 'File is invalid';

const FILE_TYPES: Readonly<Record<string, string>> = {
  '89504E47': 'image/png',
  '47494638': 'image/gif',
  FFD8FFDB: 'image/jpeg',
  FFD8FFE0: 'image/jpeg',
  FFD8FFE1: 'image/jpeg',
};
const IMAGE_TYPES = new Set(['image/png', 'image/gif', 'image/jpeg']);

/** The first four bytes as eight upper-case hex digits (fewer for a shorter file). */
export function fileSignature(head: Uint8Array): string {
  return Array.from(head.subarray(0, 4), (b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
}

/** The type told by the signature alone; a name or declared type plays no part. */
export function fileType(head: Uint8Array): string {
  const sig = fileSignature(head);
  return sig.length === 8 && Object.hasOwn(FILE_TYPES, sig) ? FILE_TYPES[sig] : 'Unknown filetype';
}

export const isImage = (head: Uint8Array): boolean => IMAGE_TYPES.has(fileType(head));

/** The name alone, without any folders a picker may report. */
export const baseName = (name: string): string => name.split(/[/\\]/).pop() ?? name;

export type ImageChoice =
  { kind: 'cancelled' } | { kind: 'invalid' } | { kind: 'image'; file: PickedFile; label: string };

/** Opens the file chooser for images and checks what came back by its first bytes. */
export async function chooseImage(picker: FilePicker): Promise<ImageChoice> {
  const file = await picker.pick('image/*');
  if (!file) return { kind: 'cancelled' };
  if (!isImage(file.head)) return { kind: 'invalid' };
  return { kind: 'image', file, label: baseName(file.name) };
}
