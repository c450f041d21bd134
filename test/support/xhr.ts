// XMLHttpRequest for Jest, over Node's own HTTP client: requests reach the stand-in for real and
// report their body's bytes as they are written, as a phone's or a browser's request does.
import http from 'node:http';

import { Response } from 'undici';

interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

type Handler = ((e: ProgressLike) => void) | null;

const CHUNK = 16 * 1024;

export class NodeXMLHttpRequest {
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  readyState = 0;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private req: http.ClientRequest | undefined;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  send(body?: unknown): void {
    void this.start(body);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.req?.destroy();
    this.onabort?.();
  }

  private async start(body: unknown): Promise<void> {
    let data = Buffer.alloc(0);
    if (typeof body === 'string') {
      data = Buffer.from(body);
    } else if (body !== undefined && body !== null) {
      // FormData (and anything else fetch can send) is written by the same encoder fetch uses.
      const encoded = new Response(body as ConstructorParameters<typeof Response>[0]);
      const type = encoded.headers.get('content-type');
      if (type && !this.headers['content-type']) this.headers['content-type'] = type;
      data = Buffer.from(await encoded.arrayBuffer());
    }
    if (this.aborted) return;
    const u = new URL(this.url);
    const req = http.request(
      {
        method: this.method,
        hostname: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        headers: { ...this.headers, 'content-length': String(data.length) },
        // A socket of its own, closed with the reply: none is left open when a test file ends.
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          if (this.aborted) return;
          this.status = res.statusCode ?? 0;
          this.responseText = Buffer.concat(parts).toString('utf8');
          this.readyState = 4;
          this.onload?.();
        });
      },
    );
    this.req = req;
    req.on('error', () => {
      if (!this.aborted) this.onerror?.();
    });
    let offset = 0;
    const total = data.length;
    const next = (): void => {
      if (this.aborted) return;
      if (offset >= total) {
        req.end();
        this.upload.onload?.({ loaded: total, total, lengthComputable: true });
        return;
      }
      const piece = data.subarray(offset, offset + CHUNK);
      offset += piece.length;
      req.write(piece, () => {
        this.upload.onprogress?.({ loaded: offset, total, lengthComputable: true });
        next();
      });
    };
    next();
  }
}
