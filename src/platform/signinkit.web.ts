// The browser's social sign-in kit. A browser has no platform app to sign in with, so every ask
// fails unless a test drives the stand-in through window.__zorvaneSignIn: it says what the asks
// are answered with, may hold an ask until it releases it, and reads what was asked. An init
// script may place { answer } there before the app loads; it is taken over.
import type {
  SignInAnswer,
  SignInKitApi,
  SignInKitSettings,
  SignInPlatform,
} from './signinkittypes';

export * from './signinkittypes';

export interface WebSignInDriver {
  /** Every later ask is answered with this; undefined answers failure again. */
  answer(answer: SignInAnswer | undefined): void;
  /** Asks wait until release(). */
  hold(): void;
  release(): void;
  /** The platforms asked, in order. */
  asks(): SignInPlatform[];
  /** The settings of the last registration. */
  registered(): SignInKitSettings | undefined;
}

const NO_KIT: SignInAnswer = { state: 'fail', error: { message: 'no sign-in kit in a browser' } };

class WebSignInKit implements SignInKitApi {
  private next: SignInAnswer | undefined;
  private holding = false;
  private waiting: Array<() => void> = [];
  private asked: SignInPlatform[] = [];
  private settings: SignInKitSettings | undefined;

  async register(settings: SignInKitSettings): Promise<void> {
    this.settings = settings;
  }

  async getUserInfo(platform: SignInPlatform): Promise<SignInAnswer> {
    this.asked.push(platform);
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const answer = this.next ?? NO_KIT;
    // A copy: the app must not change what the test keeps.
    return JSON.parse(JSON.stringify(answer)) as SignInAnswer;
  }

  readonly driver: WebSignInDriver = {
    answer: (a) => {
      this.next = a;
    },
    hold: () => {
      this.holding = true;
    },
    release: () => {
      this.holding = false;
      const waiting = this.waiting;
      this.waiting = [];
      for (const resolve of waiting) resolve();
    },
    asks: () => [...this.asked],
    registered: () => this.settings,
  };

  takePreset(preset: unknown): void {
    if (typeof preset !== 'object' || preset === null) return;
    const answer = (preset as { answer?: unknown }).answer;
    if (typeof answer === 'object' && answer !== null) this.next = answer as SignInAnswer;
  }
}

const kit = new WebSignInKit();
const holder = globalThis as { __zorvaneSignIn?: unknown };
kit.takePreset(holder.__zorvaneSignIn);
holder.__zorvaneSignIn = kit.driver;

export const SignInKit: SignInKitApi = kit;
export const webSignInDriver: WebSignInDriver = kit.driver;
