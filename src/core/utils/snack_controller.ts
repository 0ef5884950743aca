/** How long a snack message shows unless told otherwise: 4 seconds. */
export const SNACK_DURATION_MS = 4000;

export type SnackKind = 'plain' | 'error';

export interface SnackOptions {
  /** How long the message shows, in milliseconds. */
  readonly durationMs?: number;
  /**
   * The message tells the outcome of the screen it is shown on, which closes right after
   * (a form's "Delivery Cancelled Successfully!"): it stays on the screen the driver comes
   * back to. Any other message goes once its screen is closed or covered.
   */
  readonly outlivesScreen?: boolean;
}

/** The keys of the routes on the stack, bottom first: where the messages belong. */
export type RouteKeys = () => readonly string[];

/** A snack message that was asked for. */
export interface ShownSnack {
  /** Resolves when the message has gone: timed out, hidden, or replaced by a newer one. */
  readonly closed: Promise<void>;
  isShowing(): boolean;
  hide(): void;
}

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
}

interface Placement {
  /** The route on top when the message was shown, if the stack was known. */
  route: string | undefined;
  readonly outlivesScreen: boolean;
}

export interface SnackState {
  /** The last message asked for (kept while it fades out). */
  readonly current: SnackMessage | null;
  readonly visible: boolean;
  /** Space kept free under the message, for a bottom bar of the screen showing. */
  readonly bottomInset: number;
}

/**
 * The snack-message area of the app: one message at a time, a new one replacing the one
 * showing. Kept apart from the view so the timing rules can be followed without React.
 */
export class SnackController {
  private state: SnackState = { current: null, visible: false, bottomInset: 0 };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closeCurrent: (() => void) | undefined;
  private placement: Placement = { route: undefined, outlivesScreen: false };
  private readonly insets = new Map<symbol, number>();
  private nextId = 1;

  /** `routeKeys` tells where a message is shown; without it messages follow no route. */
  constructor(private readonly routeKeys: RouteKeys = () => []) {}

  readonly getState = (): SnackState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string, kind: SnackKind, options: SnackOptions = {}): ShownSnack {
    this.hideCurrent();
    const id = this.nextId++;
    let closeIt!: () => void;
    const closed = new Promise<void>((resolve) => (closeIt = resolve));
    this.closeCurrent = closeIt;
    this.placement = {
      route: this.routeKeys().at(-1),
      outlivesScreen: options.outlivesScreen ?? false,
    };
    this.setState({ ...this.state, current: { id, message, kind }, visible: true });
    this.timer = setTimeout(() => this.hide(id), options.durationMs ?? SNACK_DURATION_MS);
    return {
      closed,
      isShowing: () => this.state.visible && this.state.current?.id === id,
      hide: () => this.hide(id),
    };
  }

  /**
   * Keeps `inset` free under the messages for a bottom bar, until the returned release is
   * called. Several screens may ask at once (one covered, giving 0, one showing): the
   * highest wins.
   */
  claimBottomInset(inset: number): () => void {
    const claim = Symbol('bottom inset');
    this.insets.set(claim, inset);
    this.updateInset();
    return () => {
      this.insets.delete(claim);
      this.updateInset();
    };
  }

  /**
   * To be called whenever the route stack changed. A message whose screen was covered by
   * another, or closed, goes with it (a wrong password must not follow the driver onto the
   * main screen); one that outlives its screen moves to the screen now on top.
   */
  routesChanged(): void {
    const current = this.state.current;
    const { route, outlivesScreen } = this.placement;
    if (!current || !this.state.visible || route === undefined) return;
    const keys = this.routeKeys();
    const top = keys.at(-1);
    if (route === top) return;
    if (outlivesScreen && !keys.includes(route)) {
      this.placement = { route: top, outlivesScreen: false };
      return;
    }
    this.hide(current.id);
  }

  private updateInset(): void {
    const inset = Math.max(0, ...this.insets.values());
    if (inset !== this.state.bottomInset) this.setState({ ...this.state, bottomInset: inset });
  }

  /** Hides whatever message is showing. */
  hideCurrent(): void {
    const current = this.state.current;
    if (current) this.hide(current.id);
  }

  private hide(id: number): void {
    if (!this.state.visible || this.state.current?.id !== id) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.setState({ ...this.state, visible: false });
    const close = this.closeCurrent;
    this.closeCurrent = undefined;
    close?.();
  }

  private setState(next: SnackState): void {
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}
