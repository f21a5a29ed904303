/** A tab's badge: always set as a whole, shown when the newest count is at least 1. */
export interface BadgePair {
  readonly shown: boolean;
  readonly count: number;
}

export type BadgedTab = 'cleanings' | 'chats' | 'requests';

const hidden: BadgePair = { shown: false, count: 0 };
const initialPairs = (): Record<BadgedTab, BadgePair> => ({
  cleanings: hidden,
  chats: hidden,
  requests: hidden,
});

/** The tab badges, kept outside the tab bar so that they survive its re-creation at every location. */
export class BadgeStore {
  private pairs = initialPairs();
  /** The list each pair was counted from. */
  private sources: Partial<Record<BadgedTab, unknown>> = {};
  private readonly listeners = new Set<() => void>();

  get snapshot(): Readonly<Record<BadgedTab, BadgePair>> {
    return this.pairs;
  }

  /** Whether `tab`'s pair was counted from `list`; false once another list or nothing counted it. */
  isCountedFrom(tab: BadgedTab, list: unknown): boolean {
    return this.sources[tab] === list;
  }

  set(tab: BadgedTab, count: number, list?: unknown): void {
    this.pairs = { ...this.pairs, [tab]: { shown: count >= 1, count } };
    if (list !== undefined) this.sources = { ...this.sources, [tab]: list };
    this.changed();
  }

  /** Hides every badge (at sign-out). */
  clear(): void {
    this.pairs = initialPairs();
    this.sources = {};
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const badgeStore = new BadgeStore();
