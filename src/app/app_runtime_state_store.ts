/*
 * Builds the Redux store for AppRuntimeState behind a lazily created singleton. Creating the
 * instance does not create the Redux store: initialize() does that, joining the reducer with the
 * middleware, so it must run before the first read of store, which throws until then. The static
 * store getter looks the instance up on each read and so follows a replaced one.
 */
import { applyMiddleware, legacy_createStore, type Action, type Store } from 'redux';
import { createStoreBinding } from '../platform/store_bindings/store_binding';
import { AppRuntimeState } from './app_runtime_state';
import { AppRuntimeStateMiddleware } from './app_runtime_state_middleware';
import { AppRuntimeStateReducer } from './app_runtime_state_reducer';

/** Owns the runtime state store, which lives in memory only. */
export class AppRuntimeStateStore {
  private static _instance: AppRuntimeStateStore | null = null;

  /** The React binding of this store. */
  static readonly binding = createStoreBinding<AppRuntimeState, Action>('AppRuntimeStateStore');

  private _initialized = false;
  private _store: Store<AppRuntimeState, Action> | null = null;

  private constructor() {}

  static get instance(): AppRuntimeStateStore {
    AppRuntimeStateStore._instance ??= new AppRuntimeStateStore();
    return AppRuntimeStateStore._instance;
  }

  /** Tests only: a new, uninitialized instance. */
  static resetForTests(): AppRuntimeStateStore {
    // The new instance has no Redux store yet, so store throws until initialize() runs on it.
    AppRuntimeStateStore._instance = new AppRuntimeStateStore();
    return AppRuntimeStateStore._instance;
  }

  static get store(): Store<AppRuntimeState, Action> {
    return AppRuntimeStateStore.instance.store;
  }

  get store(): Store<AppRuntimeState, Action> {
    if (this._store === null) throw new Error('The runtime state store is used before it was initialized');
    return this._store;
  }

  /** Creates the store with flags 0 and the initial session state; runs once. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initialized = true;
    const initial = new AppRuntimeState();
    const reducer = AppRuntimeStateReducer.instance;
    // The initial state is both preloaded and the fallback for an undefined state, so exec() gets
    // a real state on each call.
    this._store = legacy_createStore(
      (s: AppRuntimeState | undefined, a: Action) => reducer.exec(s ?? initial, a),
      initial,
      applyMiddleware(AppRuntimeStateMiddleware.createMiddleware()),
    );
    return Promise.resolve();
  }
}
