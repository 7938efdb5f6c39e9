/*
 * A Chromium that no DevTools client watches the network of, as in a member's browser. It is driven
 * over the DevTools pipe with the Target, Page, Runtime, Input and Emulation domains only.
 *
 * Playwright turns the Network domain on for every page it drives. That agent keeps each response
 * body and copies the whole body on the page's main thread once it has arrived: for a 5 MB list
 * that is a 50–70 ms task which the page itself never runs and which is gone without the agent.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PipeBrowser {
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private buffer = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly input: Writable,
  ) {}

  /** Starts a headless Chromium on the given profile, its DevTools on fds 3 (in) and 4 (out). */
  static launch(executablePath: string, userDataDir: string): PipeBrowser {
    const child = spawn(
      executablePath,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${userDataDir}`,
        '--disable-gpu',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The machines here run as root, where Chromium has no sandbox; Playwright passes it too.
        '--no-sandbox',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new PipeBrowser(child, child.stdio[3] as Writable);
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => browser.receive(chunk.toString('utf8')));
    return browser;
  }

  private receive(text: string): void {
    this.buffer += text;
    let end = this.buffer.indexOf('\0');
    while (end >= 0) {
      const message = JSON.parse(this.buffer.slice(0, end)) as Message;
      this.buffer = this.buffer.slice(end + 1);
      end = this.buffer.indexOf('\0');
      if (message.id === undefined) continue;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
    }
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    this.input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise<T>((resolve, reject) => this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject }));
  }

  /** A new tab of the given size, attached. */
  async newPage(width: number, height: number): Promise<PipePage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const page = new PipePage(this, sessionId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    return page;
  }

  async close(): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return;
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill('SIGTERM');
    await exited;
  }
}

export class PipePage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly sessionId: string,
  ) {}

  send<T>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{ result: { value: T }; exceptionDetails?: unknown }>('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails !== undefined) throw new Error(`${expression} threw`);
    return answer.result.value;
  }

  /** Polls until the expression holds. */
  async waitFor(expression: string, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      // A page that is navigating answers with an error; the next poll asks again.
      if (await this.evaluate<boolean>(`!!(${expression})`).catch(() => false)) return;
      if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
      await sleep(100);
    }
  }

  /** A mouse click at the centre of the element the expression gives. */
  async click(elementExpression: string): Promise<void> {
    const { x, y } = await this.evaluate<{ x: number; y: number }>(
      `(() => { const r = (${elementExpression}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    );
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }
}
