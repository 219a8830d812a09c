// JSON schemas of answer records. Records are checked per section here;
// what ties a record to its item (boxes, statements, items) is checked in scoring/kinds.ts.

import { idLike, object, sessionCode } from './schemas';

const text = { type: ['string', 'null'], maxLength: 20_000 } as const;
const path = { type: ['string', 'null'], maxLength: 1_000 } as const;
const kode = { type: ['string', 'integer'], maxLength: 64 } as const;
const letter = { type: 'string', enum: ['a', 'b', 'c', 'd', 'e'] } as const;
const anything = {} as const;

const slot = {
  type: 'object',
  required: ['value', 'isChecked'],
  properties: { value: { type: 'string', enum: ['', 'a', 'b', 'c', 'd', 'e'] }, isChecked: { type: 'boolean' } },
} as const;

const choiceOptions = {
  type: 'array',
  minItems: 5,
  maxItems: 5,
  items: { type: 'object', required: ['value'], properties: { label: path, value: letter } },
} as const;

const boxes = (pattern: string) =>
  ({
    type: 'array',
    minItems: 3,
    maxItems: 5,
    items: { type: 'object', required: ['box'], properties: { box: { type: 'string', pattern }, img: path } },
  }) as const;

const statementNo = { enum: [1, 2, 3, 4, '1', '2', '3', '4'] } as const;

const groupItems = {
  type: 'array',
  maxItems: 4,
  items: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', enum: ['1', '2', '3', '4'] }, content: path },
  },
} as const;

const bySection: Record<string, object> = {
  parsing: {
    required: ['kode', 'data', 'option'],
    properties: {
      kode,
      question: text,
      gambar: path,
      score: anything,
      option: choiceOptions,
      data: {
        type: 'object',
        required: ['opsi1', 'opsi2', 'opsi3', 'opsi4', 'opsi5'],
        properties: { opsi1: slot, opsi2: slot, opsi3: slot, opsi4: slot, opsi5: slot },
      },
    },
  },
  deviate: {
    required: ['kode', 'data', 'option'],
    properties: {
      kode,
      question: text,
      gambar: path,
      score: anything,
      option: choiceOptions,
      data: { type: 'string', enum: ['', 'a', 'b', 'c', 'd', 'e'] },
    },
  },
  modify: {
    required: ['kode', 'data', 'optionLeft', 'optionRight'],
    properties: {
      kode,
      question: text,
      score: anything,
      optionLeft: boxes('^box-[a-e]$'),
      optionRight: boxes('^box-[1-5]$'),
      data: {
        type: 'array',
        maxItems: 25,
        items: {
          type: 'object',
          required: ['left', 'right'],
          properties: { left: letter, right: { type: 'string', enum: ['1', '2', '3', '4', '5'] } },
        },
      },
    },
  },
  verify: {
    required: ['kode', 'data'],
    properties: { kode, question: text, score: anything, data: { type: 'string', enum: ['true', 'false', ''] } },
  },
  compare: {
    required: ['kode', 'data', 'option'],
    properties: {
      kode,
      question: text,
      score: anything,
      data: { type: 'array', minItems: 4, maxItems: 4, items: statementNo },
      option: {
        type: 'array',
        minItems: 4,
        maxItems: 4,
        items: { type: 'object', required: ['value'], properties: { value: statementNo, text } },
      },
    },
  },
  conclude: {
    required: ['kode', 'data'],
    properties: {
      kode,
      question: text,
      score: anything,
      type: { type: ['string', 'null'], maxLength: 32 },
      data: {
        type: 'object',
        required: ['option', 'selected1', 'selected2', 'selected3', 'grouping'],
        properties: {
          option: groupItems,
          selected1: groupItems,
          selected2: groupItems,
          selected3: groupItems,
          grouping: { type: 'array', minItems: 2, maxItems: 3, items: { type: 'string', maxLength: 200 } },
        },
      },
    },
  },
  essay: {
    required: ['id', 'data'],
    properties: {
      id: idLike,
      session_code: { type: ['string', 'null'], maxLength: 32 },
      data: { type: 'string', maxLength: 20_000 },
      question: text,
      gambar: path,
    },
  },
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

export const postAnswersBody = object(
  {
    user_id: idLike,
    session_code: sessionCode,
    assessment_id: idLike,
    answers: { type: 'array', maxItems: 500, items: answerRecord },
    language: { type: ['string', 'null'], maxLength: 32 },
  },
  ['user_id', 'session_code', 'assessment_id', 'answers'],
);
