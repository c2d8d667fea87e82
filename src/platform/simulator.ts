import { PlatformName, PushHandlers, PushNotification } from './ports';
import { NotificationData } from '../services/models';

/** One call a stand-in recorded: which capability, what it was asked, with what. */
export interface SimulatedCall {
  capability: string;
  action: string;
  args: unknown[];
  time: number;
}

/**
 * What a test may set before the app starts (an init script writes `window.__tkDeviceSetup`):
 * the phone to simulate, what it reports about the app, and which stand-ins should fail.
 */
export interface SimulatorSetup {
  platform?: 'android' | 'ios';
  version?: string | null;
  packageName?: string | null;
  fail?: string[];
}

/** The control object that development and test builds put on `window.__tkDevice`. */
export interface SimulatorControl {
  readonly platform: PlatformName;
  pressBack(): void;
  deliverNotification(data?: NotificationData | null): void;
  tapNotification(data?: NotificationData | null): void;
  calls(capability?: string): SimulatedCall[];
  clearCalls(): void;
  /** Make `capability:action` (for instance `share:whatsapp`) fail from now on, or work again. */
  fail(what: string, failing?: boolean): void;
}

declare global {
  interface Window {
    __tkDevice?: SimulatorControl;
    __tkDeviceSetup?: SimulatorSetup;
  }
}

/** The simulated phone's memory: what its stand-ins were asked, and the push client's handlers. */
export class DeviceSimulator {
  private readonly recorded: SimulatedCall[] = [];
  private readonly failing: Set<string>;
  private push?: PushHandlers;
  /** Notifications tapped before the app installed its handlers, as a cold start from a tap delivers them. */
  private pendingTaps: PushNotification[] = [];
  readonly setup: SimulatorSetup;

  constructor(
    readonly platform: 'android' | 'ios',
    setup: SimulatorSetup = {},
  ) {
    this.setup = setup;
    this.platform = setup.platform ?? platform;
    this.failing = new Set(setup.fail ?? []);
  }

  record(capability: string, action: string, ...args: unknown[]): void {
    this.recorded.push({ capability, action, args, time: Date.now() });
  }

  /** Record the call, then fail it when a test asked for that. */
  async act(capability: string, action: string, ...args: unknown[]): Promise<void> {
    this.record(capability, action, ...args);
    if (this.failing.has(`${capability}:${action}`)) throw new Error(`simulated failure: ${capability}:${action}`);
  }

  /** Record every publication of the given topics as an `events` call, so a test can see what the screens were told. */
  recordEvents(bus: { subscribe(topic: string, handler: (...args: unknown[]) => void): void }, topics: string[]): void {
    for (const topic of topics) bus.subscribe(topic, (...args) => this.record('events', topic, ...args));
  }

  installPush(handlers: PushHandlers): void {
    this.push = handlers;
    const taps = this.pendingTaps;
    this.pendingTaps = [];
    taps.forEach((n) => handlers.opened(n));
  }

  control(): SimulatorControl {
    return {
      platform: this.platform,
      pressBack: () => document.dispatchEvent(new Event('backbutton')),
      deliverNotification: (data) => this.push?.received({ additionalData: data ?? null }),
      tapNotification: (data) => {
        const notification: PushNotification = { additionalData: data ?? null };
        if (this.push) this.push.opened(notification);
        else this.pendingTaps.push(notification);
      },
      calls: (capability) => this.recorded.filter((c) => !capability || c.capability === capability).map((c) => ({ ...c })),
      clearCalls: () => void this.recorded.splice(0),
      fail: (what, failing = true) => void (failing ? this.failing.add(what) : this.failing.delete(what)),
    };
  }
}
