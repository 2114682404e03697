/*
 * Binds the socket factory port to its Socket.IO adapter, whatever the platform.
 */
import { Provider } from '@angular/core';
import { ChatSocketFactory } from './chat-socket.port';
import { SocketIoChatSocketFactory } from './chat-socket.socketio';

export const chatSocketProviders: Provider[] = [{ provide: ChatSocketFactory, useClass: SocketIoChatSocketFactory }];
