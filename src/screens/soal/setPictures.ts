import { pictureUrl } from '../../service/config';
import { hasPicture, type QuestionSet } from './questionSet';

/** Addresses to fetch ahead, in order; `_id` option pictures whatever the language. */
export function listPictures(set: QuestionSet, baseUrl?: string): string[] {
  const paths: unknown[] = [];
  for (const item of [...set.parsing, ...set.deviate]) {
    if (hasPicture(item.gambar)) paths.push(item.gambar);
    if (item.jenis_opsi === 'image') paths.push(item.a_id, item.b_id, item.c_id, item.d_id, item.e_id);
  }
  for (const item of set.modify)
    paths.push(item.a, item.b, item.c, item.d, item.e, item.s1, item.s2, item.s3, item.s4, item.s5);
  for (const item of set.conclude) {
    if (item.jenis_opsi === 'image') paths.push(item.o1_id, item.o2_id, item.o3_id, item.o4_id);
  }
  for (const item of set.essay) paths.push(item.gambar);
  const config = baseUrl === undefined ? undefined : { baseUrl, clientId: 0, clientSecret: '' };
  return paths.filter(hasPicture).map((p) => pictureUrl(p, config));
}
