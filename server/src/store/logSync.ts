import fs from 'node:fs';

/**
 * Makes the SQLite log durable off the event loop: the writer commits without waiting for the
 * disk (synchronous = NORMAL) and every commit is then synced here, on the thread pool, before
 * what it wrote is answered or read outside it. Commits made while a sync runs share the next
 * one. An answered write survives a power cut as with synchronous = FULL, but the event loop
 * keeps serving requests while the disk catches up.
 */
export class LogSync {
  private fd: number | null = null;
  private committed = 0;
  private synced = 0;
  private syncing = false;
  private waiters: { upTo: number; resolve: () => void; reject: (err: unknown) => void }[] = [];

  constructor(private readonly logFile: string) {}

  /** Counts a commit just made; the promise settles once it is on disk. */
  commit(): Promise<void> {
    this.committed++;
    return this.upTo(this.committed);
  }

  /** Settles once every commit made so far is on disk; null when all of them already are. */
  pending(): Promise<void> | null {
    return this.synced >= this.committed ? null : this.upTo(this.committed);
  }

  /** Waits for the commits made so far, then lets the log file go. */
  async close(): Promise<void> {
    await this.pending()?.catch(() => undefined);
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }

  private upTo(upTo: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ upTo, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.syncing || this.waiters.length === 0) return;
    this.syncing = true;
    const upTo = this.committed;
    // A failed sync fails every commit waiting for it; the next commit tries again.
    const done = (err: unknown) => {
      this.syncing = false;
      if (!err) this.synced = upTo;
      const ready = this.waiters.filter((w) => err || w.upTo <= this.synced);
      this.waiters = this.waiters.filter((w) => !ready.includes(w));
      for (const w of ready) {
        if (err) w.reject(err);
        else w.resolve();
      }
      this.next();
    };
    try {
      // The log exists once the first commit is made, and stays while the writer is open.
      this.fd ??= fs.openSync(this.logFile, 'r');
    } catch (err) {
      return done(err);
    }
    fs.fdatasync(this.fd, done);
  }
}
