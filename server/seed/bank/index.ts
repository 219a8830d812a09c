// The question bank, our own writing, in English (_en) and Indonesian (_id).
import { deviate, modify, parsing } from './creative';
import { compare, conclude, verify } from './critical';
import type { BankEntry } from './entry';

export type { BankEntry } from './entry';

export const BANK: readonly BankEntry[] = [...parsing, ...deviate, ...modify, ...verify, ...compare, ...conclude];
