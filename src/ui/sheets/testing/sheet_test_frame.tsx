import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { App } from '../../../app/app';
import { AppPersistentActionSetAppConfig } from '../../../app/app_persistent_action_set_app_config';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';
import { CallingCodes } from '../../../common/countries/calling_codes';
import { MediaQuery } from '../../../common/ui/media_query';
import { MediaQueryData } from '../../../common/ui/media_query_data';
import { Build } from '../../../config/build';
import { Platform } from '../../../config/platform';
import { Localization, LocalizationScope } from '../../../localization';
import { AppConfig } from '../../../model/app_config';
import { HttpSenders } from '../../../platform/http/http_senders';
import type { HttpResponse } from '../../../platform/http/http_sender';
import { RecordingHttpSender, type RecordedHttpRequest } from '../../../platform/http/recording_http_sender';
import { FakeNativeBridgePlugin } from '../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../platform/native/native_bridge';
import type { RootNavigator } from '../../../platform/navigator/root_navigator';
import { mountRoot, unmountRoot } from '../../testing/mounted_root';

export const TAVRO_API = 'https://api.test/tavro/api/';

/** An answer the test gives later, or a failure. */
export interface Deferred {
  answer(value: unknown): void;
  fail(error: Error): void;
}

/**
 * The app's root for sheet tests: both stores fresh with a stored configuration, the calling codes, a fake
 * native host and a fake HTTP sender whose answers the test scripts by request path.
 */
export class SheetTestFrame {
  navigator!: RootNavigator;
  readonly sender = new RecordingHttpSender((request) => this._answer(request));
  readonly native = new FakeNativeBridgePlugin();
  private readonly _routes = new Map<string, (request: RecordedHttpRequest) => HttpResponse | Promise<HttpResponse>>();

  /** Renders the root afresh over fresh stores, with `media` as the window. */
  async mount(media = new MediaQueryData({ width: 360, height: 592 })): Promise<void> {
    await freshPersistentStore();
    AppPersistentActionSetAppConfig.dispatch(
      new AppConfig({
        version: '1.0.0',
        tavroApiUrl: TAVRO_API,
        mirboApiUrl: 'https://api.test/mirbo/api/',
        sbcUrl: 'wss://sbc.test',
        gatewayUrl: 'wss://gateway.test',
      }),
    );
    Build.resetForTests();
    Platform.resetForTests();
    CallingCodes.initialize(new Localization('en'));
    this.navigator = mountRoot({
      wrap: (view) => (
        <LocalizationScope locale="en-US">
          <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
            <MediaQuery data={media}>{view}</MediaQuery>
          </AppPersistentStateStore.binding.Provider>
        </LocalizationScope>
      ),
    });
    App.widgetKey.currentState = { mediaQueryData: media, onLaunchComplete: () => undefined };
  }

  unmount(): void {
    unmountRoot();
  }

  /** Answers requests whose path ends with `route` (after the API base) through `answer`. */
  on(route: string, answer: (request: RecordedHttpRequest) => HttpResponse | Promise<HttpResponse>): this {
    this._routes.set(route, answer);
    return this;
  }

  /** Answers `route` with the JSON envelope `value`. */
  json(route: string, value: unknown): this {
    return this.on(route, () => RecordingHttpSender.json(value));
  }

  /** The next requests of `route` wait for the test; each call gives the oldest waiting one's handle. */
  deferred(route: string): () => Deferred {
    const waiting: Deferred[] = [];
    this.on(
      route,
      () =>
        new Promise<HttpResponse>((resolve, reject) =>
          waiting.push({ answer: (value) => resolve(RecordingHttpSender.json(value)), fail: reject }),
        ),
    );
    return () => {
      const next = waiting.shift();
      if (next === undefined) throw new Error(`no request of ${route} waits`);
      return next;
    };
  }

  /** The requests sent to `route`, with their query or form values. */
  requests(route: string): URLSearchParams[] {
    return this.sender.requests
      .filter((r) => new URL(r.url).pathname.endsWith('/' + route))
      .map((r) => (r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(r.bodyText)));
  }

  /** Route names on the stack, bottom first. */
  get routes(): (string | null)[] {
    return this.navigator.routes.map((r) => r.name ?? r.kind);
  }

  private _answer(request: RecordedHttpRequest): HttpResponse | Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    for (const [route, answer] of this._routes) if (path.endsWith('/' + route)) return answer(request);
    return RecordingHttpSender.json({ retcode: 8, error_description: 'Unscripted route' });
  }
}

/** The texts of the snack bars on screen, bottom frame first. */
export function snacks(): string[] {
  return [...document.querySelectorAll('[data-snack-bar]')].map((bar) => (bar as HTMLElement).textContent ?? '');
}

/** Lets pending answers, timers of 0 ms and renders run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a sheet through its `show` and lets it slide in; gives the promise of its result, in a box. */
export async function openSheet<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  await settle(500);
  return { result };
}

/** The text field named `name`, a password field too (which has no textbox role). */
export const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name, { selector: 'input' });
export const button = (name: string) => screen.getByRole('button', { name });

/**
 * Sets up a fresh frame before each test of the file, under fake timers, with the fake host and sender in place,
 * and takes it down after; `current` is the running test's frame.
 */
export function installSheetTestFrame(): { readonly current: SheetTestFrame } {
  const holder = { current: null as unknown as SheetTestFrame };
  beforeEach(async () => {
    vi.useFakeTimers();
    holder.current = new SheetTestFrame();
    NativeBridge.usePlugin(holder.current.native);
    HttpSenders.use(holder.current.sender);
    await holder.current.mount();
  });
  afterEach(() => {
    holder.current.unmount();
    HttpSenders.use(undefined);
    vi.useRealTimers();
  });
  return holder;
}
