import type { Action } from './sliceReducer';
import { userInfoReducer, type UserInfoState } from './userInfo';
import { pesertaReducer, type PesertaState } from './peserta';
import { pengujiReducer, type PengujiState } from './penguji';

export interface RootState {
  userInfo: UserInfoState;
  peserta: PesertaState;
  penguji: PengujiState;
}

/** Every action reaches all three slices; "SET_LOGOUT" first rebuilds them from their initial values. */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  const base = action.type === 'SET_LOGOUT' ? undefined : state;
  const next: RootState = {
    userInfo: userInfoReducer(base?.userInfo, action),
    peserta: pesertaReducer(base?.peserta, action),
    penguji: pengujiReducer(base?.penguji, action),
  };
  if (state && next.userInfo === state.userInfo && next.peserta === state.peserta && next.penguji === state.penguji) {
    return state;
  }
  return next;
}
