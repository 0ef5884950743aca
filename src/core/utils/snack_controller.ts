/** How long a snack message shows unless told otherwise: 4 seconds. */
export const SNACK_DURATION_MS = 4000;

export type SnackKind = 'plain' | 'error';

export interface SnackOptions {
  /** How long the message shows, in milliseconds. */
  readonly durationMs?: number;
}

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
  private nextId = 1;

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
    this.setState({ ...this.state, current: { id, message, kind }, visible: true });
    this.timer = setTimeout(() => this.hide(id), options.durationMs ?? SNACK_DURATION_MS);
    return {
      closed,
      isShowing: () => this.state.visible && this.state.current?.id === id,
      hide: () => this.hide(id),
    };
  }

  /** Keeps `inset` free under the message (0: the message sits at the bottom edge). */
  setBottomInset(inset: number): void {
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
