/** What the mounted router view lends the app's router: moving the browser history. */
export interface HistoryNavigator {
  navigate(location: string, options: { replace: boolean }): void;
  back(): void;
}

interface OpenPush {
  location: string;
  /** Whether the route of that location is still open (on the current stack) at a location. */
  isOpenAt: (location: string) => boolean;
  closed: () => void;
}

/**
 * The one app-wide router: `go` replaces the current stack, `push` opens a route on top of it and
 * resolves when it closes, `pop` closes the topmost route. The router view attaches the history it
 * moves and reports every location it shows.
 */
export class AppRouter {
  private navigator: HistoryNavigator | null = null;
  private pending: { location: string; replace: boolean }[] = [];
  private readonly pushes: OpenPush[] = [];
  private current = '';
  /** Set by the route table: whether the route of `inner` is on the stack that `outer` matches. */
  contains: (outer: string, inner: string) => boolean = (outer, inner) => outer === inner;

  get location(): string {
    return this.current;
  }

  attach(navigator: HistoryNavigator | null): void {
    this.navigator = navigator;
    if (!navigator) return;
    for (const { location, replace } of this.pending.splice(0)) navigator.navigate(location, { replace });
  }

  go(location: string): void {
    this.move(location, true);
  }

  push(location: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pushes.push({
        location,
        isOpenAt: (at) => this.contains(at, location),
        closed: resolve,
      });
      this.move(location, false);
    });
  }

  /** Closes the topmost route: back through the history when it was pushed, else to `parent`. */
  pop(parent: string): void {
    if (this.pushes.length > 0 && this.navigator) this.navigator.back();
    else this.go(parent);
  }

  /** Called by the router view with every location it shows. */
  located(location: string): void {
    this.current = location;
    for (let i = this.pushes.length - 1; i >= 0; i--) {
      const open = this.pushes[i]!;
      if (open.isOpenAt(location)) continue;
      this.pushes.splice(i, 1);
      open.closed();
    }
  }

  private move(location: string, replace: boolean): void {
    if (this.navigator) this.navigator.navigate(location, { replace });
    else this.pending.push({ location, replace });
  }
}

export const router = new AppRouter();
