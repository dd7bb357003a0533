// A files port over real files that fails chosen operations on demand and
// can hold an operation until the test releases it.

import type { FilesPort, WriteOptions } from '../platform/ports';

export type FileOp = keyof FilesPort;

export interface Fault {
  op: FileOp;
  /** Only paths for which this holds (default: all). */
  when?: (path: string) => boolean;
  /** How many calls fail; default: every call. */
  times?: number;
}

export class FaultyFiles implements FilesPort {
  private faults: Fault[] = [];
  private gates: Array<{ op: FileOp; when: (p: string) => boolean; wait: Promise<void> }> = [];
  readonly calls: Array<{ op: FileOp; path: string; flush?: boolean }> = [];

  constructor(private readonly inner: FilesPort) {}

  fail(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The next matching call waits before it runs, until the returned release is called. */
  hold(op: FileOp, when: (path: string) => boolean = () => true): () => void {
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    this.gates.push({ op, when, wait });
    return release;
  }

  private async gate(op: FileOp, path: string): Promise<void> {
    this.calls.push({ op, path });
    const g = this.gates.findIndex((x) => x.op === op && x.when(path));
    if (g >= 0) {
      const [gate] = this.gates.splice(g, 1);
      await gate!.wait;
    }
    const f = this.faults.find((x) => x.op === op && (x.when?.(path) ?? true) && (x.times ?? 1) > 0);
    if (f) {
      if (f.times !== undefined) f.times--;
      throw Object.assign(new Error(`injected ${op} failure`), { code: 'EIO' });
    }
  }

  supportDir() {
    return this.inner.supportDir();
  }
  async makeDir(path: string) {
    await this.gate('makeDir', path);
    return this.inner.makeDir(path);
  }
  async dirExists(path: string) {
    await this.gate('dirExists', path);
    return this.inner.dirExists(path);
  }
  async readText(path: string) {
    await this.gate('readText', path);
    return this.inner.readText(path);
  }
  async writeText(path: string, text: string, options?: WriteOptions) {
    await this.gate('writeText', path);
    const call = this.calls[this.calls.length - 1];
    if (call) call.flush = options?.flush !== false;
    return this.inner.writeText(path, text, options);
  }
  async rename(from: string, to: string) {
    await this.gate('rename', from);
    return this.inner.rename(from, to);
  }
  async remove(path: string) {
    await this.gate('remove', path);
    return this.inner.remove(path);
  }
  async list(dir: string) {
    await this.gate('list', dir);
    return this.inner.list(dir);
  }
}
