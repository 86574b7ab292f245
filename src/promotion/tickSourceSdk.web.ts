// Web preview: the timer runs on a Web Worker made from inline code (a Blob URL needs no
// separate bundle entry, which Metro's web export does not make for workers). The worker gets
// "tickRate" and "sendToMainThreadPort" and posts an empty message on the port at each expiry.
import { type TickSource, TimerAlreadyRunningError } from '@/promotion/tickSource';

export const TICK_WORKER_SOURCE = `
var timer = null;
self.onmessage = function (event) {
  var tickRate = event.data.tickRate;
  var port = event.data.sendToMainThreadPort;
  if (timer !== null) clearInterval(timer);
  timer = setInterval(function () { port.postMessage(null); }, tickRate);
};
`;

export interface TickWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export interface TickPort {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface TickChannel {
  readonly port1: TickPort;
  readonly port2: Transferable;
}

export interface WorkerEnvironment {
  spawnWorker(source: string): TickWorker;
  createChannel(): TickChannel;
}

const browserEnvironment: WorkerEnvironment = {
  spawnWorker(source) {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    return {
      postMessage: (message, transfer) => worker.postMessage(message, transfer),
      terminate: () => {
        worker.terminate();
        URL.revokeObjectURL(url);
      },
    };
  },
  createChannel: () => new MessageChannel(),
};

export class WorkerTickSource implements TickSource {
  private worker: TickWorker | null = null;
  private port: TickPort | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly onTick: () => void,
    private readonly environment: WorkerEnvironment = browserEnvironment,
  ) {}

  get running(): boolean {
    return this.worker !== null;
  }

  start(): void {
    if (this.worker !== null) throw new TimerAlreadyRunningError();
    const channel = this.environment.createChannel();
    channel.port1.onmessage = () => this.onTick();
    const worker = this.environment.spawnWorker(TICK_WORKER_SOURCE);
    worker.postMessage({ tickRate: this.intervalMs, sendToMainThreadPort: channel.port2 }, [
      channel.port2,
    ]);
    this.worker = worker;
    this.port = channel.port1;
  }

  stop(): void {
    this.worker?.terminate();
    this.port?.close();
    this.worker = null;
    this.port = null;
  }
}

export function createTickSource(intervalMs: number, onTick: () => void): TickSource {
  return new WorkerTickSource(intervalMs, onTick);
}
