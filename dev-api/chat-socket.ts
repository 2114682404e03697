import { Server } from 'socket.io';
import { Db } from './db.js';

/**
 * The chat socket server: members join a chat's room and receive its messages as JSON text.
 * Messages themselves are posted over REST; the chat routes broadcast them through `io`.
 */
export function registerChatSocket(io: Server, db: Db): void {
  db.chatIo = io;
  io.on('connection', (socket) => {
    socket.on('GV.joinRoom', (chatId: string, userId: string) => {
      void socket.join(String(chatId));
      socket.emit('GV.joinedRoom', String(chatId), String(userId));
    });
  });
}
