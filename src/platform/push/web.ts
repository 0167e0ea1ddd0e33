import { whenIdle } from '../idle';
import { createEmitter, type Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { PermissionName } from '../permissions';
import type { WebNetwork } from '../network/web';
import type {
  ForegroundWillDisplayEvent,
  PushClickEvent,
  PushClient,
  PushNotification,
} from './index';

export interface ReceivedPush {
  push: PushNotification;
  at: number;
  /** "foreground": handed to the app in front; "shade": shown as a system notification. */
  route: 'foreground' | 'shade';
  displayed: boolean;
  clicked: boolean;
}

export interface WebPushControls {
  /** The push stream's state, for the panel. */
  connection(): 'off' | 'connecting' | 'open' | 'retrying';
  /** This phone's subscription id, at once. */
  id(): string;
  received(): ReceivedPush[];
  /** Delivers a push as if it came from the stream. */
  receive(push: PushNotification): void;
  close(): void;
}

export interface WebPushDeps {
  sys: PhoneSystem;
  device: Pick<Device, 'getAppState' | 'areScreensRunning'>;
  permissions: {
    isGranted(name: PermissionName): boolean;
    requestMultiple(names: PermissionName[]): Promise<unknown>;
  };
  network: Pick<WebNetwork, 'online' | 'subscribe'>;
  /** Brings the app to the front (opening its screens when they are closed). */
  openApp(): void;
  /** Where the stand-in streams this phone's pushes; same origin. */
  streamUrl?: (subscriptionId: string) => string;
}

const RETRY_MS = 3000;

/** How long the system's own drawing of a push waits at most for the app's frame. */
const APP_FRAME_WAIT_MS = 100;

/**
 * Runs `draw` once the page is idle after its next frame (at most a moment later, when it is
 * never idle): the system draws apart from the app, as a phone's system does.
 */
function afterAppFrame(draw: () => void): void {
  whenIdle(draw, APP_FRAME_WAIT_MS);
}

function parsePush(data: string): PushNotification | null {
  try {
    const v = JSON.parse(data) as Record<string, unknown>;
    if (typeof v !== 'object' || v === null) return null;
    const id = v.notificationId;
    if (typeof id !== 'string' && typeof id !== 'number') return null;
    return {
      notificationId: String(id),
      title: typeof v.title === 'string' ? v.title : undefined,
      body: typeof v.body === 'string' ? v.body : undefined,
      additionalData: v.additionalData,
    };
  } catch {
    return null;
  }
}

/**
 * The push client of the simulated phone. Each phone has a stable subscription id; once the
 * client is initialised it listens to the stand-in's push stream for that id (Server-Sent
 * Events on the page's own origin). A push that arrives while the app is in front is offered
 * to the foreground listeners; otherwise it is shown as a system notification, and a tap on
 * it brings the app to the front and fires the click listeners (held until one is added,
 * when the screens were closed).
 */
export function createWebPushClient(deps: WebPushDeps): PushClient & WebPushControls {
  const { sys, device, permissions } = deps;
  const foreground = createEmitter<ForegroundWillDisplayEvent>();
  const click = createEmitter<PushClickEvent>();
  const permissionChange = createEmitter<boolean>();
  const subscriptionChange = createEmitter<string | null>();
  const inApp = createEmitter<unknown>();
  const streamUrl = deps.streamUrl ?? ((id: string) => `/push/stream/${encodeURIComponent(id)}`);

  let subscriptionId = sys.persist.get<string | null>('push-id', null);
  if (!subscriptionId) {
    subscriptionId = window.crypto.randomUUID();
    sys.persist.set('push-id', subscriptionId);
  }
  const id = subscriptionId;
  let initialised = false;
  let source: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let conn: 'off' | 'connecting' | 'open' | 'retrying' = 'off';
  let received: ReceivedPush[] = [];
  const pendingClicks: PushNotification[] = [];
  let lastPermission = permissions.isGranted('POST_NOTIFICATIONS');

  function setConn(c: typeof conn) {
    conn = c;
    sys.changed();
  }

  function disconnect() {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    source?.close();
    source = null;
  }

  function connect() {
    disconnect();
    if (!initialised || typeof EventSource === 'undefined') return;
    if (!deps.network.online()) {
      setConn('off');
      return;
    }
    setConn('connecting');
    const es = new EventSource(streamUrl(id));
    source = es;
    es.onopen = () => {
      setConn('open');
    };
    es.onmessage = (m: MessageEvent<string>) => {
      const push = parsePush(m.data);
      if (push) client.receive(push);
    };
    es.onerror = () => {
      if (source !== es) return;
      if (es.readyState === EventSource.CLOSED) {
        // The stand-in refused or went away: try again a little later.
        source = null;
        setConn('retrying');
        retry = setTimeout(connect, RETRY_MS);
      } else {
        setConn('retrying');
      }
    };
  }

  deps.network.subscribe(() => {
    if (initialised) connect();
  });
  sys.subscribe(() => {
    const now = permissions.isGranted('POST_NOTIFICATIONS');
    if (now !== lastPermission) {
      lastPermission = now;
      permissionChange.emit(now);
    }
  });

  function fireClick(push: PushNotification) {
    if (click.size === 0) pendingClicks.push(push);
    else click.emit({ notification: push });
  }

  function showInShade(entry: ReceivedPush) {
    if (!permissions.isGranted('POST_NOTIFICATIONS')) return;
    entry.displayed = true;
    sys.notify(
      {
        source: 'push',
        title: entry.push.title ?? '',
        body: entry.push.body ?? '',
        pushId: entry.push.notificationId,
      },
      () => {
        entry.clicked = true;
        deps.openApp();
        fireClick(entry.push);
      },
    );
  }

  const client: PushClient & WebPushControls = {
    initialize() {
      if (initialised) return;
      initialised = true;
      connect();
    },
    setLogLevel() {},
    getSubscriptionId: () => Promise.resolve(id),
    hasPermission: () => Promise.resolve(permissions.isGranted('POST_NOTIFICATIONS')),
    async requestPermission() {
      await permissions.requestMultiple(['POST_NOTIFICATIONS']);
      return permissions.isGranted('POST_NOTIFICATIONS');
    },
    addForegroundWillDisplayListener: (l) => foreground.add(l),
    addClickListener(l) {
      const sub = click.add(l);
      // A push tapped while no screen listened is handed to the first listener.
      for (const push of pendingClicks.splice(0)) l({ notification: push });
      return sub;
    },
    addPermissionChangeListener: (l) => permissionChange.add(l),
    addSubscriptionChangeListener: (l) => subscriptionChange.add(l),
    addInAppMessageListener: (l) => inApp.add(l),

    connection: () => conn,
    id: () => id,
    received: () => received,
    receive(push) {
      const inFront = device.areScreensRunning() && device.getAppState() === 'active';
      const entry: ReceivedPush = {
        push,
        at: sys.now(),
        route: inFront ? 'foreground' : 'shade',
        displayed: false,
        clicked: false,
      };
      received = [entry, ...received].slice(0, 100);
      const log = () => {
        sys.log('push', `${push.title ?? ''} (${inFront ? 'app in front' : 'shade'})`);
      };
      if (!inFront) {
        log();
        showInShade(entry);
        sys.changed();
        return;
      }
      let prevented = false;
      let shown = false;
      const display = () => {
        if (shown) return;
        shown = true;
        showInShade(entry);
      };
      foreground.emit({
        notification: push,
        preventDefault() {
          prevented = true;
        },
        display,
      });
      // The app in front draws what it makes of the push first; the system's own banner, its
      // log and its redraw of the phone follow.
      afterAppFrame(() => {
        log();
        if (!prevented) display();
        sys.changed();
      });
    },
    close() {
      initialised = false;
      disconnect();
      setConn('off');
    },
  };
  return client;
}

export type WebPushClient = ReturnType<typeof createWebPushClient>;
