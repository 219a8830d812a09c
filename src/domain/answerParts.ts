// The pieces of an answer record that the test writes, the review reads back from the service,
// and the shared question pieces draw.

/** A C1/C2 option: its text or picture path, and its letter "a" to "e". */
export interface ChoiceOption {
  label: string;
  value: string;
}

/** A C3 picture box: "box-a" … "box-e" on the left, "box-1" … "box-5" on the right. */
export interface MatchBox {
  box: string;
  img: string;
}

/** A C3 join: the left box's letter and the right box's digit. */
export interface MatchPair {
  left: string;
  right: string;
}

/** A C5 statement, numbered 1 to 4 by its field. */
export interface Statement {
  value: number;
  text: string;
}

/** A C6 item, "1" to "4", with its text or picture path. */
export interface GroupCard {
  id: string;
  content: string;
}

/** The review's right or wrong mark. */
export type MarkKind = 'tick' | 'cross';
