/**
 * Test helpers for the alert engine: a phone set up with contacts, settings and permissions, a
 * stand-in that records what reached it, and a store whose actions and messages are recorded.
 * Imported by tests only.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandInHandle } from './standIn';
import { fakes } from '../src/platform/fake';
import type { PermissionName } from '../src/platform/permissions';
import { setServiceOrigin } from '../src/services/config';
import { configureStore, type Action, type AppDispatch, type Routine } from '../src/store';
import type { Contact } from '../src/store/contact/types';
import type { Settings } from '../src/store/setting/types';
import { UNSENT_SMS_KEY, type UnsentSmsRecord } from '../src/alerts/unsentSms';

/** What reached the stand-in's alert routes, as sent. */
export interface Received {
  url: string;
  body: unknown;
}

export interface AlertStandIn extends StandInHandle {
  received: Received[];
  /** Rewrites the next answers of the push route (null: answer as the service does). */
  rewritePush: ((answer: Record<string, unknown>) => unknown) | null;
  /** Runs while a report to the SMS route is being handled, before it is answered. */
  duringReport: (() => Promise<void>) | null;
}

/** Starts the stand-in with a probe that records the requests to the alert routes. */
export async function startAlertStandIn(): Promise<AlertStandIn> {
  // The hooks read the handle's fields when a request comes, so tests can change them.
  const probe = {
    received: [] as Received[],
    rewritePush: null as AlertStandIn['rewritePush'],
    duringReport: null as AlertStandIn['duringReport'],
  };
  const current = (): typeof probe => handle;
  const s = await startStandIn({
    routes: [
      (app: FastifyInstance) => {
        app.addHook('preHandler', async (req) => {
          if (!/\/notifications\/(push|sms)$/.test(req.url)) return;
          const p = current();
          p.received.push({ url: req.url.replace(/^\/api/, ''), body: req.body });
          if (req.url.endsWith('/sms') && p.duringReport) await p.duringReport();
        });
        app.addHook('onSend', (req, _reply, payload) => {
          const rewrite = current().rewritePush;
          if (!rewrite || !req.url.endsWith('/notifications/push') || typeof payload !== 'string')
            return Promise.resolve(payload);
          return Promise.resolve(
            JSON.stringify(rewrite(JSON.parse(payload) as Record<string, unknown>)),
          );
        });
      },
    ],
  });
  const handle: AlertStandIn = Object.assign(s, probe);
  return handle;
}

/**
 * The stand-in for the tests that follow, started once and handed to `use`; before each test
 * the app is pointed at it and what it received and its rewrites are cleared.
 */
export function withAlertStandIn(use: (s: AlertStandIn) => void): void {
  let s: AlertStandIn | undefined;
  beforeAll(async () => {
    s = await startAlertStandIn();
    use(s);
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(() => {
    if (!s) return;
    setServiceOrigin(s.url);
    s.received.length = 0;
    s.rewritePush = null;
    s.duringReport = null;
  });
}

/** Points the app at an address where nothing answers. */
export function serviceUnreachable(): void {
  setServiceOrigin('http://127.0.0.1:9');
}

let contactCount = 0;

export function contact(name: string, phone: string, fields: Partial<Contact> = {}): Contact {
  contactCount += 1;
  return {
    id: `${String(contactCount)}c`,
    name,
    phone: phone.replace(/^\+55/, ''),
    countryFlag: '',
    countryCode: '+55',
    active: true,
    mainContact: false,
    ...fields,
  };
}

const LOCATION: PermissionName[] = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACTIVITY_RECOGNITION',
];

export interface SceneOptions {
  contacts?: Contact[];
  settings?: Partial<Settings>;
  /** The stored "@lastAlertCreatedAt" text. */
  lastAlert?: string;
  sms?: 'granted' | 'never_ask_again';
  location?: 'granted' | 'never_ask_again';
  queue?: UnsentSmsRecord[];
}

/** Lays the phone's stored records and permissions out. */
export function scene(o: SceneOptions = {}): void {
  const f = fakes();
  f.storage.data.set('@contacts', JSON.stringify(o.contacts ?? []));
  f.storage.data.set('@groups', '[]');
  if (o.settings) f.storage.data.set('@settings', JSON.stringify(o.settings));
  if (o.lastAlert !== undefined) f.storage.data.set('@lastAlertCreatedAt', o.lastAlert);
  if (o.queue) f.storage.data.set(UNSENT_SMS_KEY, JSON.stringify(o.queue));
  f.permissions.state.SEND_SMS = o.sms ?? 'granted';
  for (const p of LOCATION) f.permissions.state[p] = o.location ?? 'granted';
}

export function storedQueue(): UnsentSmsRecord[] {
  return JSON.parse(fakes().storage.data.get(UNSENT_SMS_KEY) ?? '[]') as UnsentSmsRecord[];
}

/** A store whose routines run with a dispatch that records every plain action. */
export function recordingStore() {
  const store = configureStore();
  const actions: Action[] = [];
  const dispatch = ((a: Action | Routine) => {
    if (typeof a === 'function') return a(dispatch, store.getState);
    actions.push(a);
    return store.dispatch(a);
  }) as AppDispatch;
  return {
    store,
    actions,
    dispatch,
    run<R>(routine: Routine<R>): R {
      return routine(dispatch, store.getState);
    },
    /** The texts of the banners and toasts, in order. */
    messages(): string[] {
      return actions
        .filter((a) => a.type === 'SHOW_ERROR')
        .map((a) => (a.payload as { message: string }).message);
    },
    completions(): unknown[] {
      return actions.filter((a) => a.type === 'ROUTINE_COMPLETE').map((a) => a.payload);
    },
  };
}

/** Lets callbacks queued as microtasks and timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((r) => setTimeout(r, 0));
}
