// JSON schemas of answer records. Records are checked per section here;
// what ties a record to its item (boxes, statements, items) is checked in scoring/kinds.ts.
// Every object is closed: a member the app does not send is dropped, so only these members are stored.

import { closed, idLike, sessionCode } from './schemas';

const text = { type: ['string', 'null'], maxLength: 20_000 } as const;
const path = { type: ['string', 'null'], maxLength: 1_000 } as const;
const kode = { type: ['string', 'integer'], maxLength: 64 } as const;
const letter = { type: 'string', enum: ['a', 'b', 'c', 'd', 'e'] } as const;
/** Copied from the item by the app and never read here. */
const score = { type: ['number', 'string', 'null'], maxLength: 32 } as const;

const slot = closed(
  { value: { type: 'string', enum: ['', 'a', 'b', 'c', 'd', 'e'] }, isChecked: { type: 'boolean' } },
  ['value', 'isChecked'],
);

const choiceOptions = {
  type: 'array',
  minItems: 5,
  maxItems: 5,
  items: closed({ label: path, value: letter }, ['value']),
} as const;

const boxes = (pattern: string) =>
  ({
    type: 'array',
    minItems: 3,
    maxItems: 5,
    items: closed({ box: { type: 'string', pattern }, img: path }, ['box']),
  }) as const;

const statementNo = { enum: [1, 2, 3, 4, '1', '2', '3', '4'] } as const;

const groupItems = {
  type: 'array',
  maxItems: 4,
  items: closed({ id: { type: 'string', enum: ['1', '2', '3', '4'] }, content: path }, ['id']),
} as const;

/** The members of each kind of record; `section` is listed in each so that closing the record keeps it. */
const bySection = {
  parsing: closed(
    {
      section: { const: 'parsing' },
      kode,
      data: closed({ opsi1: slot, opsi2: slot, opsi3: slot, opsi4: slot, opsi5: slot }, [
        'opsi1',
        'opsi2',
        'opsi3',
        'opsi4',
        'opsi5',
      ]),
      question: text,
      gambar: path,
      option: choiceOptions,
      score,
    },
    ['section', 'kode', 'data', 'option'],
  ),
  deviate: closed(
    {
      section: { const: 'deviate' },
      kode,
      data: { type: 'string', enum: ['', 'a', 'b', 'c', 'd', 'e'] },
      question: text,
      gambar: path,
      option: choiceOptions,
      score,
    },
    ['section', 'kode', 'data', 'option'],
  ),
  modify: closed(
    {
      section: { const: 'modify' },
      kode,
      data: {
        type: 'array',
        maxItems: 25,
        items: closed({ left: letter, right: { type: 'string', enum: ['1', '2', '3', '4', '5'] } }, ['left', 'right']),
      },
      question: text,
      optionLeft: boxes('^box-[a-e]$'),
      optionRight: boxes('^box-[1-5]$'),
      score,
    },
    ['section', 'kode', 'data', 'optionLeft', 'optionRight'],
  ),
  verify: closed(
    {
      section: { const: 'verify' },
      kode,
      data: { type: 'string', enum: ['true', 'false', ''] },
      question: text,
      score,
    },
    ['section', 'kode', 'data'],
  ),
  compare: closed(
    {
      section: { const: 'compare' },
      kode,
      data: { type: 'array', minItems: 4, maxItems: 4, items: statementNo },
      question: text,
      option: { type: 'array', minItems: 4, maxItems: 4, items: closed({ value: statementNo, text }, ['value']) },
      score,
    },
    ['section', 'kode', 'data', 'option'],
  ),
  conclude: closed(
    {
      section: { const: 'conclude' },
      kode,
      data: closed(
        {
          option: groupItems,
          selected1: groupItems,
          selected2: groupItems,
          selected3: groupItems,
          grouping: { type: 'array', minItems: 2, maxItems: 3, items: { type: 'string', maxLength: 200 } },
        },
        ['option', 'selected1', 'selected2', 'selected3', 'grouping'],
      ),
      question: text,
      score,
      type: { type: ['string', 'null'], maxLength: 32 },
    },
    ['section', 'kode', 'data'],
  ),
  essay: closed(
    {
      section: { const: 'essay' },
      id: idLike,
      session_code: { type: ['string', 'null'], maxLength: 32 },
      data: { type: 'string', maxLength: 20_000 },
      question: text,
      gambar: path,
    },
    ['section', 'id', 'data'],
  ),
};

export const answerRecord = {
  type: 'object',
  required: ['section'],
  properties: { section: { type: 'string', enum: Object.keys(bySection) } },
  allOf: Object.entries(bySection).map(([section, then]) => ({
    if: { properties: { section: { const: section } }, required: ['section'] },
    then,
  })),
} as const;

export const postAnswersBody = closed(
  {
    user_id: idLike,
    session_code: sessionCode,
    assessment_id: idLike,
    answers: { type: 'array', maxItems: 500, items: answerRecord },
    language: { type: ['string', 'null'], maxLength: 32 },
  },
  ['user_id', 'session_code', 'assessment_id', 'answers'],
);
