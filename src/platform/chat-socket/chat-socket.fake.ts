import { Injectable } from '@angular/core';
import { ChatSocket, ChatSocketFactory, ChatSocketListener } from './chat-socket.port';

/** Records what the app emitted; `serverEmit` plays the server. Connected as soon as it is opened. */
export class FakeChatSocket extends ChatSocket {
  readonly emitted: { event: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, ChatSocketListener[]>();
  isOpen = false;
  closed = false;

  constructor(
    readonly url: string,
    readonly token: () => string | undefined,
  ) {
    super();
  }

  get connected(): boolean {
    return this.isOpen;
  }
  get opened(): boolean {
    return this.isOpen;
  }
  open(): void {
    this.isOpen = true;
  }
  emit(event: string, ...args: unknown[]): void {
    this.emitted.push({ event, args });
  }
  on(event: string, listener: ChatSocketListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  off(event: string, listener: ChatSocketListener): void {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener));
  }
  close(): void {
    this.isOpen = false;
    this.closed = true;
  }
  /** The server sends an event to this socket (nothing arrives once it is closed). */
  serverEmit(event: string, ...args: unknown[]): void {
    if (!this.isOpen) return;
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  emittedOf(event: string): unknown[][] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.args);
  }
}

@Injectable()
export class FakeChatSocketFactory extends ChatSocketFactory {
  readonly sockets: FakeChatSocket[] = [];
  /** When set, every "GV.joinRoom" is acknowledged at once, as the stand-in server does. */
  autoAck = false;

  create(url: string, token: () => string | undefined): FakeChatSocket {
    const socket = new FakeChatSocket(url, token);
    const emit = socket.emit.bind(socket);
    socket.emit = (event: string, ...args: unknown[]) => {
      emit(event, ...args);
      if (this.autoAck && event === 'GV.joinRoom') socket.serverEmit('GV.joinedRoom', ...args);
    };
    this.sockets.push(socket);
    return socket;
  }

  get latest(): FakeChatSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
