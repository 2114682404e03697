import { Server } from 'socket.io';
import { authState, liveMember } from './auth.js';
import { Db } from './db.js';
import { mayJoinRoom } from './routes/chats.js';

/** Runs one event's handler; whatever it throws is logged, never the end of the server. */
function guarded<A extends unknown[]>(event: string, handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (err) {
      console.error(`The chat socket's ${event} handler failed:`, err instanceof Error ? err.message : 'unknown error');
    }
  };
}

/**
 * The chat socket server: members join a chat's room and receive its messages as JSON text.
 * Messages themselves are posted over REST; the chat routes broadcast them through `io`.
 * A connection must carry a live access token in its handshake, and joins only rooms of chats
 * its member may read, under its own user id, while that token lives. Every event checks what it
 * is given; an event that fails ends nothing but itself.
 */
export function registerChatSocket(io: Server, db: Db): void {
  db.chatIo = io;
  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (!liveMember(db, token)) {
      next(new Error('Authorization has been denied for this connection.'));
      return;
    }
    socket.data['token'] = token;
    next();
  });
  io.on('connection', (socket) => {
    socket.on(
      'GV.joinRoom',
      guarded('GV.joinRoom', (chatId: unknown, userId: unknown) => {
        // A connection lives no longer than the token it opened with.
        const me = liveMember(db, socket.data['token']);
        if (!me) {
          socket.emit('GV.error', 'Your sign-in has ended: connect again to join a chat.');
          return;
        }
        if (typeof chatId !== 'string' || userId !== me || !mayJoinRoom(db, chatId, me)) {
          socket.emit('GV.error', 'You cannot join this chat.');
          return;
        }
        void socket.join(chatId);
        socket.emit('GV.joinedRoom', chatId, me);
      }),
    );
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
