import type { Store } from '../store';
import { LIVE_CHANNEL } from '../store/announce';
import type { DayKey } from '../store/repos/live';
import { loadDay, type LoadedDay } from './queue';

// The watchers of each doctor's day at a clinic, gathered per day so that a change is read once
// however many are watching it. The database announces each changed day; where it cannot say
// which (a lost connection to it), every watched day is read again.

type Watcher = (day: LoadedDay) => void;

type Group = {
  key: DayKey;
  watchers: Set<Watcher>;
  day: LoadedDay | null;
  reading: Promise<void> | null;
  /** A change was heard while the day was being read: read it once more after. */
  again: boolean;
};

const keyText = (k: DayKey) => `${k.doctorId}:${k.clinicId}:${k.date}`;

export class LiveHub {
  private readonly groups = new Map<string, Group>();
  private stopListening: (() => Promise<void>) | null = null;

  constructor(private readonly store: Store) {}

  async start(): Promise<void> {
    this.stopListening = await this.store.listen(LIVE_CHANNEL, (message) => this.heard(message));
  }

  async stop(): Promise<void> {
    await this.stopListening?.();
    this.stopListening = null;
    this.groups.clear();
  }

  /** How many are watching, over how many days. */
  get counts() {
    let watchers = 0;
    for (const g of this.groups.values()) watchers += g.watchers.size;
    return { watchers, days: this.groups.size };
  }

  /**
   * Starts watching a day: `seen` is called with every new reading of it. Resolves with the day
   * as it is now, and the function that stops watching.
   */
  async watch(key: DayKey, seen: Watcher): Promise<{ day: LoadedDay; stop: () => void }> {
    const text = keyText(key);
    let group = this.groups.get(text);
    if (!group) {
      group = { key, watchers: new Set(), day: null, reading: null, again: false };
      this.groups.set(text, group);
    }
    const g = group;
    const stop = () => {
      g.watchers.delete(seen);
      if (g.watchers.size === 0 && this.groups.get(text) === g) this.groups.delete(text);
    };
    g.watchers.add(seen);
    try {
      const day = g.day ?? (await loadDay(this.store, key));
      g.day ??= day;
      return { day: g.day, stop };
    } catch (err) {
      stop();
      throw err;
    }
  }

  private heard(message: string | null): void {
    const groups = message === null ? [...this.groups.values()] : [this.groups.get(message)];
    for (const g of groups) if (g) void this.read(g).catch(() => undefined);
  }

  // One reading per day at a time; a change heard meanwhile is read after it.
  private read(g: Group): Promise<void> {
    if (g.reading) {
      g.again = true;
      return g.reading;
    }
    g.reading = (async () => {
      try {
        do {
          g.again = false;
          const day = await loadDay(this.store, g.key);
          g.day = day;
          for (const seen of [...g.watchers]) seen(day);
        } while (g.again);
      } finally {
        g.reading = null;
      }
    })();
    return g.reading;
  }
}
