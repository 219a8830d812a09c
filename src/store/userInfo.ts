import { sliceReducer } from './sliceReducer';
import type { TokenRecord, UserRecord } from './types';

export interface UserInfoState {
  isLogin: boolean;
  token: TokenRecord;
  user: UserRecord | null;
  isDisabled: boolean;
  successMessage: string;
  errorMessage: string;
  isSubmitting: boolean;
}

export const userInfoInitial = (): UserInfoState => ({
  isLogin: false,
  token: {},
  user: null,
  isDisabled: true,
  successMessage: '',
  errorMessage: '',
  isSubmitting: false,
});

export const userInfoSaved = ['isLogin', 'token', 'user'] as const satisfies readonly (keyof UserInfoState)[];

export const userInfoWrites = {
  SET_TOKEN: 'token',
  SET_USER: 'user',
  SET_DISABLED: 'isDisabled',
  SUCCESS_MESSAGE: 'successMessage',
  ERROR_MESSAGE: 'errorMessage',
  SET_SUBMIT: 'isSubmitting',
} as const satisfies Readonly<Record<string, keyof UserInfoState>>;

export const userInfoReducer = sliceReducer<UserInfoState>(
  userInfoInitial,
  userInfoWrites,
  // "SET_LOGOUT" needs no case: the root reducer rebuilds every slice for it.
  { SET_LOGIN: (s) => ({ ...s, isLogin: true }) },
);
