// A browser canvas for Jest, which has none: enough of <canvas>, its 2D context and <img> for the
// image manipulator's browser code to crop, resize and encode real pixels. Pictures are PNG only
// (decoded and encoded with pngjs); drawImage samples the nearest source pixel.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: {
    sync: {
      read(b: Buffer): { width: number; height: number; data: Buffer };
      write(p: { width: number; height: number; data: Buffer }): Buffer;
    };
    new (o: { width: number; height: number }): { width: number; height: number; data: Buffer };
  };
};

/**
 * Pixels are RGBA, four bytes each, row by row, so pixel (x, y) starts at (y * width + x) * 4: in
 * a picture 10 wide, (3, 2) starts at byte 92. Canvas, image and image data share this shape, so
 * drawImage accepts each of them.
 */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function encodePng(p: Picture): Uint8Array<ArrayBuffer> {
  const png = new PNG({ width: p.width, height: p.height });
  // The offset and length matter when data is a view into a larger buffer: without them the
  // neighbouring bytes would be copied too.
  Buffer.from(p.data.buffer, p.data.byteOffset, p.data.byteLength).copy(png.data);
  return new Uint8Array(PNG.sync.write(png));
}

export function decodePng(bytes: Uint8Array): Picture {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
}

/** A picture painted by a function of each pixel's place. */
export function paint(
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly [number, number, number],
): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

/**
 * x and y must lie inside the picture; nothing checks them, and x equal to width reads the first
 * pixel of the next row.
 */
export function pixelAt(p: Picture, x: number, y: number): [number, number, number, number] {
  const i = (y * p.width + x) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!, p.data[i + 3]!];
}

class StandInImageData implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data = new Uint8ClampedArray(width * height * 4),
  ) {}
}

class StandInCanvas implements Picture {
  /**
   * 300 by 150 is the size HTML gives a canvas before one is set. Both fields must precede data,
   * whose initialiser reads them.
   */
  private w = 300;
  private h = 150;
  data = new Uint8ClampedArray(this.w * this.h * 4);
  get width(): number {
    return this.w;
  }
  set width(v: number) {
    this.w = Math.max(0, Math.floor(v));
    // Setting either dimension, even to the same value, blanks the canvas as in a browser, so size
    // it before drawing.
    this.data = new Uint8ClampedArray(this.w * this.h * 4);
  }
  get height(): number {
    return this.h;
  }
  set height(v: number) {
    this.h = Math.max(0, Math.floor(v));
    this.data = new Uint8ClampedArray(this.w * this.h * 4);
  }
  /**
   * Each context is new but draws into the canvas's own data, so pixels carry over between
   * contexts while fillStyle starts at black again.
   */
  getContext(kind: string): StandInContext | null {
    return kind === '2d' ? new StandInContext(this) : null;
  }
  toBlob(done: (b: Blob | null) => void, type = 'image/png'): void {
    // Only PNG is written; a browser without the asked type answers PNG too.
    void type;
    setTimeout(() => done(new Blob([encodePng(this)], { type: 'image/png' })), 0);
  }
  toDataURL(): string {
    return 'data:image/png;base64,' + Buffer.from(encodePng(this)).toString('base64');
  }
}

class StandInContext {
  fillStyle = '#000000';
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'high';
  constructor(readonly canvas: StandInCanvas) {}

  /**
   * The argument count picks the form: two place the whole source at its own size, four place and
   * scale it, eight copy a source rectangle into a target rectangle.
   */
  drawImage(src: Picture, ...a: number[]): void {
    let [sx, sy, sw, sh] = [0, 0, src.width, src.height];
    let dx: number, dy: number, dw: number, dh: number;
    if (a.length === 2) [dx, dy, dw, dh] = [a[0]!, a[1]!, sw, sh];
    else if (a.length === 4) [dx, dy, dw, dh] = a as [number, number, number, number];
    else
      [sx, sy, sw, sh, dx, dy, dw, dh] = a as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
    const out = this.canvas;
    for (let y = Math.max(0, Math.floor(dy)); y < Math.min(out.height, dy + dh); y++)
      for (let x = Math.max(0, Math.floor(dx)); x < Math.min(out.width, dx + dw); x++) {
        // Maps the centre of the target pixel back to the source. Enlarging 2 pixels to 4 gives
        // 0.25, 0.75, 1.25 and 1.75, so columns 0, 0, 1, 1.
        const u = Math.floor(sx + ((x + 0.5 - dx) / dw) * sw);
        const v = Math.floor(sy + ((y + 0.5 - dy) / dh) * sh);
        // Target pixels that map outside the source keep what they had; the others are
        // overwritten, alpha included, without blending.
        if (u < 0 || v < 0 || u >= src.width || v >= src.height) continue;
        const from = (v * src.width + u) * 4;
        out.data.set(src.data.subarray(from, from + 4), (y * out.width + x) * 4);
      }
  }
  /**
   * Answers a copy, so changing it leaves the canvas alone until putImageData. The rectangle must
   * lie within the canvas, in whole pixels.
   */
  getImageData(x: number, y: number, w: number, h: number): StandInImageData {
    const img = new StandInImageData(w, h);
    for (let j = 0; j < h; j++)
      for (let i = 0; i < w; i++) {
        const from = ((y + j) * this.canvas.width + x + i) * 4;
        img.data.set(this.canvas.data.subarray(from, from + 4), (j * w + i) * 4);
      }
    return img;
  }
  createImageData(w: number, h: number): StandInImageData {
    return new StandInImageData(w, h);
  }
  putImageData(img: Picture, x: number, y: number): void {
    for (let j = 0; j < img.height; j++)
      for (let i = 0; i < img.width; i++) {
        // Without this test, pixels past the right edge would land at the start of the next row. x
        // and y must not be negative.
        if (x + i >= this.canvas.width || y + j >= this.canvas.height) continue;
        const from = (j * img.width + i) * 4;
        this.canvas.data.set(
          img.data.subarray(from, from + 4),
          ((y + j) * this.canvas.width + x + i) * 4,
        );
      }
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // Expects '#' and six hex digits: '#ff8000' becomes 255, 128, 0, and the fill is always
    // opaque.
    const n = parseInt(this.fillStyle.replace('#', '').slice(0, 6), 16);
    const rgba = [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
    this.putImageData(
      { width: w, height: h, data: new Uint8ClampedArray(w * h * 4).map((_, i) => rgba[i % 4]!) },
      x,
      y,
    );
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    // Fresh image data is all zeros and putImageData overwrites, so the area turns transparent.
    this.putImageData(new StandInImageData(w, h), x, y);
  }
}

class StandInImage implements Picture {
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  width = 0;
  height = 0;
  data: Uint8ClampedArray = new Uint8ClampedArray(0);
  private loading: Promise<void> = Promise.resolve();
  private address = '';
  get naturalWidth(): number {
    return this.width;
  }
  get naturalHeight(): number {
    return this.height;
  }
  get src(): string {
    return this.address;
  }
  /**
   * Assigning starts the load. A data: address is decoded without waiting, so onload or onerror
   * fires during the assignment: set the handlers first.
   */
  set src(url: string) {
    this.address = url;
    this.loading = this.load(url);
  }
  private failure: unknown = undefined;
  async decode(): Promise<void> {
    await this.loading;
    // load does not rethrow a failed fetch or decoding, so decode learns of it from this field.
    if (this.failure !== undefined) throw new Error('the picture could not be decoded');
  }
  private async load(url: string): Promise<void> {
    try {
      const bytes = url.startsWith('data:')
        ? Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
        : new Uint8Array(await (await fetch(url)).arrayBuffer());
      const p = decodePng(bytes);
      [this.width, this.height, this.data] = [p.width, p.height, p.data];
    } catch (e) {
      this.failure = e;
      this.onerror?.(e);
      return;
    }
    this.onload?.();
  }
}

/**
 * Puts the stand-ins where the browser keeps them, with Node's own Blob and object URLs (which
 * fetch can read back); answers the undo.
 */
export function installCanvas(): () => void {
  const g = globalThis as Record<string, unknown>;
  const before = {
    document: g.document,
    Image: g.Image,
    Blob: g.Blob,
    create: URL.createObjectURL,
    revoke: URL.revokeObjectURL,
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const node = require('node:buffer') as typeof import('node:buffer');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { URL: NodeURL } = require('node:url') as typeof import('node:url');
  // Node's createObjectURL accepts only Node's Blob, so the two are swapped together; toBlob picks
  // up this Blob when it runs.
  g.Blob = node.Blob;
  URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
  URL.revokeObjectURL = NodeURL.revokeObjectURL;
  g.document = {
    createElement(tag: string) {
      if (tag !== 'canvas') throw new Error('no <' + tag + '> here');
      return new StandInCanvas();
    },
  };
  g.Image = StandInImage;
  // A global that did not exist before comes back as undefined, which typeof checks treat as
  // absent. With nested installs, undo the latest first.
  return () => {
    g.document = before.document;
    g.Image = before.Image;
    g.Blob = before.Blob;
    URL.createObjectURL = before.create;
    URL.revokeObjectURL = before.revoke;
  };
}
