/** What the participant list shows below its header. */
export type ListBody = 'rows' | 'spinner' | 'empty';

/**
 * The rows stay while a newer keyword is asked for, so that typing never swaps the whole list
 * for the spinner and back at every key; the spinner only stands until this visit's first answer.
 */
export function listBody({
  answered,
  isLoading,
  count,
}: {
  answered: boolean;
  isLoading: boolean;
  count: number;
}): ListBody {
  if (answered && count > 0) return 'rows';
  if (!answered || isLoading) return 'spinner';
  return 'empty';
}

const plural = (n: number) => `${n} participant${n === 1 ? '' : 's'}`;

/**
 * "500 participants" when not searching; "25 of 500 match “putri”" while searching ("25 match …"
 * before the whole class is known). Empty until this visit has an answer.
 */
export function countLine({
  answered,
  keyword,
  count,
  total,
}: {
  answered: boolean;
  /** The keyword the shown list answers. */
  keyword: string;
  count: number;
  /** The whole class, from an answer to the empty keyword; null before one came. */
  total: number | null;
}): string {
  if (!answered) return '';
  const word = keyword.trim();
  if (!word) return plural(count);
  const verb = count === 1 ? 'matches' : 'match';
  return `${total === null ? count : `${count} of ${total}`} ${verb} “${word}”`;
}

/** Lower case without accents and with single blanks: "  Sité  NUR " reads as "site nur". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLocaleLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether a participant's name or number holds the keyword, in any case and with or without accents. */
export function matchesKeyword(fields: readonly unknown[], keyword: string): boolean {
  const word = foldText(keyword);
  if (!word) return true;
  return fields.some((f) => typeof f === 'string' && foldText(f).includes(word));
}
