import { createContext, useContext } from 'react';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';

import { deviceStorage, type KeyValueStore } from '../platform/storage';
import type { Dispatch } from './operation';
import type { AppState } from './types';

/** Read one slice or field at a time. */
export const useAppSelector: TypedUseSelectorHook<AppState> = useSelector;
export const useAppDispatch = () => useDispatch() as unknown as Dispatch;

export const StorageContext = createContext<KeyValueStore>(deviceStorage);
/** The key-value store the app's store writes to (a memory store in tests). */
export const useAppStorage = () => useContext(StorageContext);
