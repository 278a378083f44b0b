import type { AppUpdatesPort } from './app-updates-port';

/** A host whose newer build the test deploys by hand. */
export class FakeAppUpdates implements AppUpdatesPort {
  started = 0;
  reloads = 0;
  checks = 0;
  /** What the next check does: find a build, find none, fail, or never answer. */
  nextCheck: 'found' | 'none' | 'fail' | 'hang' = 'none';
  private ready = false;
  private readonly listeners = new Set<() => void>();

  start() {
    this.started += 1;
  }

  onNewBuild(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A newer build finishes installing on its own (as after a reload or a visit). */
  deploy() {
    this.ready = true;
    for (const l of [...this.listeners]) l();
  }

  check(): Promise<boolean> {
    this.checks += 1;
    switch (this.nextCheck) {
      case 'found':
        this.deploy();
        return Promise.resolve(true);
      case 'fail':
        return Promise.reject(new TypeError('Failed to fetch'));
      case 'hang':
        return new Promise(() => undefined);
      default:
        return Promise.resolve(this.ready);
    }
  }

  async reloadIntoNewBuild() {
    this.reloads += 1;
  }
}
