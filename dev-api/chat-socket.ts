import { Server } from 'socket.io';
import { authState } from './auth.js';
import { Db } from './db.js';
import { mayJoinRoom } from './routes/chats.js';

/**
 * The chat socket server: members join a chat's room and receive its messages as JSON text.
 * Messages themselves are posted over REST; the chat routes broadcast them through `io`.
 * A connection must carry a live access token in its handshake, and joins only rooms of chats
 * its member may read, under its own user id.
 */
export function registerChatSocket(io: Server, db: Db): void {
  db.chatIo = io;
  io.use((socket, next) => {
    const token = String((socket.handshake.auth as { token?: unknown } | undefined)?.token ?? '');
    const session = token ? authState(db).byAccess.get(token) : undefined;
    if (!session || session.expiresAt <= Date.now()) {
      next(new Error('Authorization has been denied for this connection.'));
      return;
    }
    socket.data['userId'] = session.userId;
    socket.data['token'] = token;
    next();
  });
  io.on('connection', (socket) => {
    socket.on('GV.joinRoom', (chatId: unknown, userId: unknown) => {
      const me = String(socket.data['userId'] ?? '');
      const room = String(chatId ?? '');
      if (String(userId ?? '') !== me || !mayJoinRoom(db, room, me)) {
        socket.emit('GV.error', 'You cannot join this chat.');
        return;
      }
      void socket.join(room);
      socket.emit('GV.joinedRoom', room, me);
    });
  });
}

/**
 * Takes every connection out of the rooms its member may no longer read (a block, a removal, a
 * meet gone or out of sight), and closes the connections whose sign-in has ended.
 */
export function dropLostRooms(db: Db): void {
  const io = db.chatIo;
  if (!io) return;
  for (const socket of io.of('/').sockets.values()) {
    const session = authState(db).byAccess.get(String(socket.data['token'] ?? ''));
    if (!session) {
      socket.disconnect(true);
      continue;
    }
    for (const room of [...socket.rooms]) {
      if (room !== socket.id && !mayJoinRoom(db, room, session.userId)) void socket.leave(room);
    }
  }
}
