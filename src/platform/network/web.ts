import { createEmitter, type Subscription } from '../device';
import type { PhoneSystem } from '../phone/web';

export interface NetworkState {
  /** The mobile radio: texts go out only while it is on. */
  radio: boolean;
  /** Mobile data: HTTP requests and the push stream work only while it is on (and the radio). */
  data: boolean;
}

/**
 * The phone's connectivity. With the radio off (airplane mode) no text can be sent; with the
 * radio or mobile data off, the page's HTTP requests fail at once as a network failure would,
 * so that the app's offline paths run for real.
 */
export function createWebNetwork(sys: PhoneSystem) {
  let state = sys.persist.get<NetworkState>('network', { radio: true, data: true });
  const changes = createEmitter<NetworkState>();
  let installed = false;

  const online = () => state.radio && state.data;

  function install() {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    const xhrSend = window.XMLHttpRequest.prototype.send;
    window.XMLHttpRequest.prototype.send = function send(
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      if (online()) {
        xhrSend.call(this, body);
        return;
      }
      // No connection: the request fails the way a lost network fails.
      setTimeout(() => {
        this.abort();
        this.dispatchEvent(new ProgressEvent('error'));
        this.dispatchEvent(new ProgressEvent('loadend'));
      }, 0);
    };
    const realFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      online() ? realFetch(input, init) : Promise.reject(new TypeError('Failed to fetch'));
  }

  return {
    install,
    state: (): NetworkState => ({ ...state }),
    online,
    set(next: Partial<NetworkState>) {
      const before = online();
      state = { ...state, ...next };
      sys.persist.set('network', state);
      sys.log('network', `radio ${state.radio ? 'on' : 'off'}, data ${state.data ? 'on' : 'off'}`);
      changes.emit({ ...state });
      if (before !== online()) sys.changed();
    },
    subscribe: (l: (s: NetworkState) => void): Subscription => changes.add(l),
  };
}

export type WebNetwork = ReturnType<typeof createWebNetwork>;
