export { createAppStore, type AppStore, type AppDispatch } from './store';
export { rootReducer, selectUserInfo, selectPeserta, selectPenguji, type RootState } from './root';
export { useAppDispatch, useAppSelector } from './hooks';
export { logout } from './logout';
export type { Action } from './sliceReducer';
export type * from './types';
export type { UserInfoState } from './userInfo';
export type { PesertaState } from './peserta';
export type { PengujiState } from './penguji';
