import { Network } from '@capacitor/network';

/** The device's network state, read synchronously at each use, with a network-lost event. */
export abstract class NetworkState {
  /** Starts following the network; the state before it resolves is "connected". */
  abstract start(): Promise<void>;
  abstract connected(): boolean;
  /** Calls `listener` each time the connection goes; returns the removal. */
  abstract onLost(listener: () => void): () => void;
}

abstract class ListeningNetworkState extends NetworkState {
  protected isConnected = true;
  private readonly lostListeners = new Set<() => void>();

  connected(): boolean {
    return this.isConnected;
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  protected update(connected: boolean): void {
    const lost = this.isConnected && !connected;
    this.isConnected = connected;
    if (lost) this.lostListeners.forEach((listener) => listener());
  }
}

export class CapacitorNetworkState extends ListeningNetworkState {
  async start(): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => this.update(status.connected));
    this.update((await Network.getStatus()).connected);
  }
}

export class BrowserNetworkState extends ListeningNetworkState {
  async start(): Promise<void> {
    this.update(navigator.onLine);
    window.addEventListener('online', () => this.update(true));
    window.addEventListener('offline', () => this.update(false));
  }
}
