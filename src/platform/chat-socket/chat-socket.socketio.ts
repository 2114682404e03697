/*
 * Hands out a chat socket that can be used at once although its client library is fetched on
 * demand. `open`, `emit`, `on` and `off` go through `run`, which calls the real socket when there
 * is one and otherwise queues the call and starts the import. Once the library is there, the
 * socket is made unconnected and the queue is played into it, so listeners registered before
 * `open` are attached before the connection starts.
 */
import { Injectable } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { ChatSocket, ChatSocketFactory, ChatSocketListener } from './chat-socket.port';

/**
 * Socket.IO behind the port. The client library loads with the first conversation that opens a
 * socket, so it stays out of the start-up bundle; calls made while it loads are replayed in order.
 */
class SocketIoChatSocket extends ChatSocket {
  private socket?: Socket;
  private loading?: Promise<void>;
  private readonly queued: ((socket: Socket) => void)[] = [];
  private isOpen = false;
  private isClosed = false;

  constructor(
    private readonly url: string,
    private readonly token: () => string | undefined,
  ) {
    super();
  }

  get connected(): boolean {
    return !!this.socket?.connected;
  }

  get opened(): boolean {
    return this.isOpen;
  }

  open(): void {
    // Repeated opens do nothing until `close` has reset the flag.
    if (this.isOpen) return;
    this.isOpen = true;
    this.run((socket) => socket.connect());
  }

  emit(event: string, ...args: unknown[]): void {
    this.run((socket) => socket.emit(event, ...args));
  }

  on(event: string, listener: ChatSocketListener): void {
    this.run((socket) => socket.on(event, listener));
  }

  off(event: string, listener: ChatSocketListener): void {
    this.run((socket) => socket.off(event, listener));
  }

  close(): void {
    this.isOpen = false;
    this.isClosed = true;
    // Calls still waiting for the library are dropped and will not reach a socket.
    this.queued.length = 0;
    this.socket?.close();
  }

  private run(call: (socket: Socket) => void): void {
    if (this.socket) {
      call(this.socket);
      return;
    }
    this.queued.push(call);
    // One import serves all waiting calls: two `on` and one `open` made before it resolves queue
    // three calls but load once.
    this.loading ??= import('socket.io-client')
      .then(({ io }) => {
        // Closed while the library was loading: no socket is made, so no connection can appear
        // after `close`.
        if (this.isClosed) return;
        const options = {
          autoConnect: false,
          auth: (cb: (data: object) => void) => cb({ token: this.token() ?? '' }),
        };
        this.socket = this.url ? io(this.url, options) : io(options);
        // The socket is set before the queue is drained, so a call made from now on goes straight
        // to it; splice(0) empties the queue while handing over its entries.
        for (const queued of this.queued.splice(0)) queued(this.socket);
      })
      .catch((error: unknown) => console.warn('The chat connection could not start', error instanceof Error ? error.message : 'unknown'));
  }
}

@Injectable()
export class SocketIoChatSocketFactory extends ChatSocketFactory {
  create(url: string, token: () => string | undefined): ChatSocket {
    return new SocketIoChatSocket(url, token);
  }
}
