import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from './root';
import type { AppDispatch, AppStore } from './store';

// The only place that takes the raw hooks: everything else uses these typed ones.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
