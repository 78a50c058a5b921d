import type { SocketConnection, SocketFactory } from '@/services/socket-client';

/** A socket the test opens, feeds and closes by hand; it records what the client sends. */
export class FakeSocket implements SocketConnection {
  binaryType: BinaryType = 'blob';
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  /** A binary frame holding the Base64 of the UTF-8 JSON, as the server sends them. */
  receive(message: unknown): void {
    const bytes = new TextEncoder().encode(JSON.stringify(message));
    const base64 = btoa(String.fromCharCode(...bytes));
    this.onmessage?.(
      new MessageEvent('message', { data: new TextEncoder().encode(base64).buffer }),
    );
  }

  receiveRaw(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  send(data: string): void {
    this.sent.push(data);
  }

  /** The sent frames decoded back to {action, body}. */
  get sentMessages(): { action: string; body: unknown }[] {
    return this.sent.map((frame) =>
      JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(frame), (c) => c.charCodeAt(0)))),
    );
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close'));
  }

  fail(): void {
    this.onerror?.(new Event('error'));
    this.close();
  }
}

/** A socket factory that keeps every socket it opened. */
export function fakeSockets(): { factory: SocketFactory; opened: FakeSocket[] } {
  const opened: FakeSocket[] = [];
  return {
    opened,
    factory: (url) => {
      const socket = new FakeSocket(url);
      opened.push(socket);
      return socket;
    },
  };
}
