// The server `npm start` runs, in a process of its own over a small folder that a test may
// change while it serves: a crash shows as a process that has exited, and the files it
// holds open are counted in /proc.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { pathToFileURL } from 'node:url';
import { send, type Answer } from './raw_http';

/** A page with the policy tag the server reads its security headers from. */
export function shellPage(policy = "default-src 'self'"): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  return `<!doctype html><html><head>${tag}</head><body><lw-root></lw-root></body></html>`;
}

const launcher = `
const { startServer } = await import(${JSON.stringify(pathToFileURL('tools/serve.mjs').href)});
const server = await startServer(0, '127.0.0.1', process.argv[1]);
console.log('listening on ' + server.address().port);
`;

export class ServerProcess {
  private output = '';

  private constructor(
    readonly root: string,
    private readonly child: ChildProcess,
    readonly port: number,
  ) {
    child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
  }

  /** Writes `files` into a fresh folder and serves it. */
  static async start(files: Record<string, string | Buffer>): Promise<ServerProcess> {
    const root = `${mkdtempSync(`${tmpdir()}/lullwyn-served-`)}/`;
    for (const [name, content] of Object.entries(files)) writeFileSync(root + name, content);
    return ServerProcess.serve(root);
  }

  /** Serves `root` as it is (a folder, or a link to one); `stop` removes it. */
  static async serve(root: string): Promise<ServerProcess> {
    const child = spawn(process.execPath, ['--input-type=module', '-e', launcher, root], { stdio: 'pipe' });
    const port = await new Promise<number>((resolve, reject) => {
      let printed = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const port = /listening on (\d+)/.exec(printed)?.[1];
        if (port) resolve(Number(port));
      });
      child.once('exit', (code) => reject(new Error(`The server exited with ${code} before it listened`)));
    });
    return new ServerProcess(root, child, port);
  }

  /** Whether the process still runs, and what it printed to stderr (a crash's message). */
  get state(): { running: boolean; stderr: string } {
    return { running: this.child.exitCode === null && this.child.signalCode === null, stderr: this.output };
  }

  /** Files, sockets and pipes the server process holds open. */
  openDescriptors(): number {
    return readdirSync(`/proc/${this.child.pid}/fd`).length;
  }

  /** Writes a file; `modified` sets its modification time (seconds since the epoch). */
  write(name: string, content: string | Buffer, modified?: number): void {
    writeFileSync(this.root + name, content);
    if (modified !== undefined) utimesSync(this.root + name, modified, modified);
  }

  remove(name: string): void {
    rmSync(this.root + name);
  }

  send(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return send(`http://127.0.0.1:${this.port}/`, path, headers);
  }

  /** Starts a download and hands back its request once the first bytes of the body are in. */
  startDownload(path: string, headers: Record<string, string> = {}): Promise<ClientRequest> {
    return new Promise((resolve, reject) => {
      const address = { hostname: '127.0.0.1', port: this.port, path, headers, agent: false };
      const request = httpRequest(address, (response) => {
        // Cutting the download off aborts the answer: that is the point, not a failure.
        response.on('error', () => undefined);
        response.once('data', () => {
          response.pause();
          resolve(request);
        });
      });
      request.on('error', reject);
      request.end();
    });
  }

  stop(): void {
    this.child.kill();
    rmSync(this.root, { recursive: true, force: true });
  }
}
