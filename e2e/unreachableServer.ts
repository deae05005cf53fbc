import { startServer, type RunningServer, type ServerOptions } from '../server/startServer';

/**
 * A server of the test's own that can go away and come back on the same port, so that the
 * page's origin (and with it its storage and service worker) stays the same: a reload while
 * it is down is a start with no network.
 */
export class UnreachableServer {
  private running: RunningServer | undefined;
  private port = 0;

  constructor(private options: Omit<ServerOptions, 'port'> = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = await startServer({ ...this.options, port: this.port });
    this.port = Number(new URL(this.running.url).port);
  }

  /** Comes back serving another build: a new version deployed. */
  async deploy(distDir: string): Promise<void> {
    await this.stop();
    this.options = { ...this.options, distDir };
    await this.start();
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.close();
  }
}
