import crypto from 'node:crypto';
import { Request, Response, Router } from 'express';
import { liveMember, requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { blockedBetween, meetVisible } from '../privacy.js';
import { ChatWorld, SeedChat, SeedChatMessage, seedChats } from '../seed-chats.js';
import { SeedMeetup } from '../seed.js';
import { nowDate } from '../clock.js';

/** The chats live in the world's free room, seeded on first use, so a reset brings them back too. */
export function chatWorld(db: Db): ChatWorld {
  const extra = db.world.extra as { chat?: ChatWorld };
  // Later calls return this same object, so chats and pictures added through it are seen by all
  // callers.
  extra.chat ??= seedChats(db.world);
  return extra.chat;
}

/**
 * Turns the query into usable numbers: a missing, zero or non-numeric page becomes 1 and such a
 * size 25. A size of 500 is cut to 100, and -3 is raised to 1. Page 2 at size 25 then slices rows
 * 25 up to, but not including, 50.
 */
function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

const KINDS = new Set(['user', 'chat', 'club', 'meetup']);
const MAX_TEXT = 4000;
const PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,([A-Za-z0-9+/=\s]+)$/;

/** The type of a picture by its first bytes, whatever its data URI claimed; undefined for anything else. */
function pictureType(data: Buffer): string | undefined {
  const starts = (offset: number, bytes: string) => data.subarray(offset, offset + bytes.length).equals(Buffer.from(bytes, 'latin1'));
  if (starts(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (starts(0, '\xff\xd8\xff')) return 'image/jpeg';
  if (starts(0, 'GIF87a') || starts(0, 'GIF89a')) return 'image/gif';
  if (starts(0, 'RIFF') && starts(8, 'WEBP')) return 'image/webp';
  return undefined;
}

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const cw = () => chatWorld(db);
  const userById = (id: string) => db.world.users.find((u) => u.id.toLowerCase() === String(id).toLowerCase());
  const newId = (prefix: string) => `${prefix}-${crypto.randomUUID()}`;

  /** What the viewer sees of a chat: a one-to-one chat is named after, and hangs on, the other member. */
  const info = (chat: SeedChat, me: string) => {
    const other = chat.entityType === 'user' ? userById(chat.members.find((m) => m !== me) ?? '') : undefined;
    return {
      id: chat.id,
      entityType: chat.entityType,
      entityId: chat.entityType === 'user' ? (other?.id ?? '') : chat.entityId,
      chatName: chat.entityType === 'user' ? (other?.displayName ?? '') : chat.name,
      isAdmin: chat.admins.includes(me),
      isMember: chat.members.includes(me),
      blocked: chat.blocked.includes(me),
    };
  };

  const record = (m: SeedChatMessage) => {
    const author = userById(m.userId);
    return {
      ...m,
      displayName: author?.displayName ?? '',
      firstName: author?.firstName ?? '',
      lastName: author?.lastName ?? '',
      avatarThumbnail: author?.avatarThumbnail ?? '',
    };
  };

  const lazyChat = (entityType: 'club' | 'meetup', entityId: string, me: string): SeedChat | undefined => {
    const existing = cw().chats.find((c) => c.entityType === entityType && c.entityId === entityId);
    if (existing) return existing;
    const owner =
      entityType === 'club' ? db.world.clubs.find((c) => c.id === entityId) : db.world.meetups.find((m) => m.id === entityId);
    // A crew meet out of the viewer's sight has no chat for them, as it has no page.
    if (!owner || (entityType === 'meetup' && !meetVisible(db.world, owner as SeedMeetup, me))) return undefined;
    const chat: SeedChat = {
      id: newId('chat'), entityType, entityId, name: owner.name, members: [owner.ownerId], admins: [owner.ownerId],
      blocked: [], archivedBy: [], joinedAt: { [owner.ownerId]: nowDate().toISOString() }, messages: [],
    };
    cw().chats.push(chat);
    return chat;
  };

  /** The chat that "<entityType>/<id>" names for the viewer, or undefined. */
  const find = (entityType: string, id: string, me: string): SeedChat | undefined => {
    if (entityType === 'user') {
      return cw().chats.find((c) => c.entityType === 'user' && c.members.includes(me) && c.members.some((m) => m !== me && m.toLowerCase() === id.toLowerCase()));
    }
    if (entityType === 'club' || entityType === 'meetup') {
      // A chat's own id reaches it too (the banner is asked for that way).
      return cw().chats.find((c) => c.entityType === entityType && c.id === id) ?? lazyChat(entityType, id, me);
    }
    return cw().chats.find((c) => c.id === id);
  };

  const mayRead = (chat: SeedChat, me: string) => chatReadable(db, chat, me);

  /** Loads the chat of the path for a reader, or answers 404/403. */
  const load = (req: Request, res: Response): SeedChat | undefined => {
    const entityType = String(req.params['entityType']);
    const me = signedInId(res);
    const chat = KINDS.has(entityType) ? find(entityType, String(req.params['id']), me) : undefined;
    // The chat of a meet the viewer may not see is as absent as the meet itself.
    if (!chat || (chat.entityType === 'meetup' && !meetOfChat(db, chat, me))) {
      res.status(404).json({ message: 'Chat not found' });
      return undefined;
    }
    if (!mayRead(chat, me)) {
      res.status(403).json({ message: 'You cannot see this chat.' });
      return undefined;
    }
    return chat;
  };

  /**
   * Stores a posted picture and answers its address; refuses anything but a base64 PNG, JPEG, GIF
   * or WebP picture. It is served as the type its bytes are.
   */
  const storePicture = (dataUri: string): string | undefined => {
    const data = Buffer.from(PICTURE.exec(dataUri)?.[1] ?? '', 'base64');
    const type = pictureType(data);
    if (!type) return undefined;
    const id = crypto.randomUUID();
    cw().pictures.set(id, { type, data });
    return `/api/chat-pictures/${id}`;
  };

  /** Posts a message into the chat and hands it to the chat socket's room. */
  const post = (chat: SeedChat, userId: string, message: string, isImage: boolean, isBroadcast: boolean): SeedChatMessage => {
    const stored: SeedChatMessage = {
      id: newId('msg'), userId, chatId: chat.id, message, isImage, isBroadcast, isFlagged: false, date: nowDate().toISOString(),
    };
    chat.messages.push(stored);
    chat.archivedBy = [];
    announce(chat, JSON.stringify(record(stored)));
    return stored;
  };

  /**
   * Hands a message to the connections in the chat's room whose member may still read the chat,
   * while the token each connection opened with lives.
   */
  const announce = (chat: SeedChat, payload: string) => {
    const sockets = db.chatIo?.of('/');
    for (const id of sockets?.adapter.rooms.get(chat.id) ?? []) {
      const socket = sockets?.sockets.get(id);
      const member = socket && liveMember(db, socket.data['token']);
      if (member && mayRead(chat, member)) socket.emit('GV.sendMessage', payload);
    }
  };

  /** A message body: non-empty text, or a picture as a data URI. */
  const body = (req: Request, res: Response): { message: string; isImage: boolean } | undefined => {
    const isImage = req.body?.isImage === true;
    const raw = typeof req.body?.message === 'string' ? req.body.message : '';
    if (isImage) {
      const url = storePicture(raw);
      if (!url) res.status(400).json({ message: 'A picture must be a PNG, JPEG, GIF or WebP picture as a base64 data URI.' });
      return url ? { message: url, isImage } : undefined;
    }
    if (!raw.trim() || raw.length > MAX_TEXT) {
      res.status(400).json({ message: 'A message needs text (at most 4000 characters).' });
      return undefined;
    }
    return { message: raw, isImage };
  };

  router.get('/chat-pictures/:id', (req, res) => {
    const picture = cw().pictures.get(String(req.params['id']));
    if (!picture) {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    // Never read as anything but the picture it is (a page, a script), whatever a browser would guess.
    res.type(picture.type).set({ 'Cache-Control': 'private, max-age=3600', 'X-Content-Type-Options': 'nosniff' }).send(picture.data);
  });

  router.get('/v3/Chats', auth, (req, res) => {
    const me = signedInId(res);
    const { page, pageSize } = paging(req);
    const rows = cw()
      .chats.filter((c) => c.members.includes(me) && !c.archivedBy.includes(me) && mayRead(c, me))
      .map((c) => ({ chat: c, last: c.messages[c.messages.length - 1] }))
      .sort((a, b) => (b.last?.date ?? '').localeCompare(a.last?.date ?? ''))
      .map(({ chat, last }) => {
        const seen = info(chat, me);
        const other = chat.entityType === 'user' ? userById(seen.entityId) : undefined;
        const picture =
          chat.entityType === 'club' ? db.world.clubs.find((c) => c.id === chat.entityId)?.avatar : (other ?? userById(last?.userId ?? ''))?.avatarThumbnail;
        return {
          id: chat.id, entityType: chat.entityType, entityId: seen.entityId, chatName: seen.chatName, isAdmin: seen.isAdmin,
          ...(last ? { lastMsg: last.date, lastMsgContent: last.isImage ? 'Picture' : last.message, lastMsgUserId: last.userId } : {}),
          urlThumbnails: picture ? [picture] : [],
        };
      });
    res.json({ page, pageSize, totalItems: rows.length, chats: rows.slice((page - 1) * pageSize, page * pageSize) });
  });

  router.post('/v3/Chats/mapExisting', auth, (_req, res) => {
    res.status(204).end();
  });

  router.post('/v3/Chats', auth, (req, res) => {
    const me = signedInId(res);
    const entityType = req.body?.entityType;
    const targetIds: unknown = req.body?.targetIds;
    if ((entityType !== 'user' && entityType !== 'chat') || !Array.isArray(targetIds) || !targetIds.length) {
      res.status(400).json({ message: 'A chat needs a kind ("user" or "chat") and its members.' });
      return;
    }
    const targets = targetIds.map((id) => userById(String(id)));
    if (targets.some((t) => !t) || targets.some((t) => t!.id === me) || (entityType === 'user' && targets.length !== 1)) {
      res.status(400).json({ message: 'Unknown or invalid members.' });
      return;
    }
    if (targets.some((t) => blockedBetween(db.world, me, t!.id))) {
      res.status(403).json({ message: 'You cannot chat with this member.' });
      return;
    }
    const members = [me, ...targets.map((t) => t!.id)];
    const same = (c: SeedChat) => c.entityType === entityType && c.members.length === members.length && members.every((m) => c.members.includes(m));
    let chat = cw().chats.find(same);
    if (!chat) {
      const now = nowDate().toISOString();
      chat = {
        id: newId('chat'), entityType, entityId: '', name: '', members, admins: entityType === 'chat' ? [me] : [],
        blocked: [], archivedBy: [], joinedAt: Object.fromEntries(members.map((m) => [m, now])), messages: [],
      };
      cw().chats.push(chat);
    }
    chat.archivedBy = chat.archivedBy.filter((m) => m !== me);
    res.json(info(chat, me));
  });

  router.get('/v3/Chats/:entityType/:id', auth, (req, res) => {
    const chat = load(req, res);
    if (chat) res.json(info(chat, signedInId(res)));
  });

  router.delete('/v3/Chats/:entityType/:id', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const me = signedInId(res);
    if (!chat.archivedBy.includes(me)) chat.archivedBy.push(me);
    res.status(204).end();
  });

  router.get('/v3/Chats/:entityType/:id/messages', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const { page, pageSize } = paging(req);
    const newestFirst = [...chat.messages].reverse();
    res.json({ page, pageSize, messages: newestFirst.slice((page - 1) * pageSize, page * pageSize).map(record) });
  });

  router.post('/v3/Chats/:entityType/:id/messages', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const me = signedInId(res);
    if (!chat.members.includes(me)) {
      res.status(403).json({ message: 'Join the chat before posting.' });
      return;
    }
    const message = body(req, res);
    if (message) res.json(record(post(chat, me, message.message, message.isImage, false)));
  });

  router.get('/v3/Chats/:entityType/:id/messages/broadcasts', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const latest = [...chat.messages].reverse().find((m) => m.isBroadcast);
    if (latest) res.json(record(latest));
    else res.status(404).json({ message: 'No broadcast yet' });
  });

  router.post('/v3/Chats/:entityType/:id/messages/broadcasts', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const me = signedInId(res);
    if (!chat.admins.includes(me)) {
      res.status(403).json({ message: 'Only the chat admin can broadcast.' });
      return;
    }
    const message = body(req, res);
    if (message) res.json(record(post(chat, me, message.message, message.isImage, true)));
  });

  router.get('/v3/Chats/:entityType/:id/members', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const { page, pageSize } = paging(req);
    const members = chat.members.flatMap((id) => {
      const u = userById(id);
      return u ? [{ id: u.id, displayName: u.displayName, avatar: u.avatarThumbnail, createdAt: chat.joinedAt[id] ?? '', isAdmin: chat.admins.includes(id) }] : [];
    });
    res.json({ page, pageSize, members: members.slice((page - 1) * pageSize, page * pageSize) });
  });

  router.post('/v3/Chats/:entityType/:id/members', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const me = signedInId(res);
    if (String(req.body?.userId ?? '') !== me) {
      res.status(403).json({ message: 'Members join chats only themselves.' });
      return;
    }
    if (chat.entityType === 'user' || chat.entityType === 'chat') {
      if (!chat.members.includes(me)) {
        res.status(403).json({ message: 'This chat is by invitation.' });
        return;
      }
    }
    if (!chat.members.includes(me)) {
      chat.members.push(me);
      chat.joinedAt[me] = nowDate().toISOString();
    }
    res.status(204).end();
  });

  router.delete('/v3/Chats/:entityType/:id/members/:userId', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const me = signedInId(res);
    const target = String(req.params['userId']);
    if (target !== me && !chat.admins.includes(me)) {
      res.status(403).json({ message: 'Only the chat admin can remove others.' });
      return;
    }
    chat.members = chat.members.filter((m) => m !== target);
    res.status(204).end();
  });

  router.post('/v3/Chats/:entityType/:id/members/:userId', auth, (req, res) => {
    const chat = load(req, res);
    if (!chat) return;
    const me = signedInId(res);
    const target = String(req.params['userId']);
    if (!chat.admins.includes(me) || target === me) {
      res.status(403).json({ message: 'Only the chat admin can block a member.' });
      return;
    }
    if (!chat.members.includes(target)) {
      res.status(404).json({ message: 'Not a member of this chat' });
      return;
    }
    chat.members = chat.members.filter((m) => m !== target);
    if (!chat.blocked.includes(target)) chat.blocked.push(target);
    res.status(204).end();
  });
}

/** The meet of a meet's chat, when it still exists and the member may see it. */
function meetOfChat(db: Db, chat: SeedChat, userId: string): SeedMeetup | undefined {
  const meet = db.world.meetups.find((m) => m.id === chat.entityId);
  return meet && meetVisible(db.world, meet, userId) ? meet : undefined;
}

/**
 * Who may read a chat, post into it and listen to its room (unless its admin blocked them from
 * it): a one-to-one chat its two members while no block stands between them; a group chat its
 * members; a club's chat the club's members; a meet's chat whoever may see the meet.
 */
export function chatReadable(db: Db, chat: SeedChat, userId: string): boolean {
  if (chat.blocked.includes(userId)) return false;
  switch (chat.entityType) {
    case 'user':
      return chat.members.includes(userId) && !chat.members.some((m) => m !== userId && blockedBetween(db.world, m, userId));
    case 'club':
      return !!db.world.clubs.find((c) => c.id === chat.entityId)?.members.includes(userId);
    case 'meetup':
      return !!meetOfChat(db, chat, userId);
    default:
      return chat.members.includes(userId);
  }
}

/** Whether the member may listen to the chat's room: the same rule as reading its history. */
export function mayJoinRoom(db: Db, chatId: string, userId: string): boolean {
  const chat = chatWorld(db).chats.find((c) => c.id === chatId);
  return !!chat && chatReadable(db, chat, userId);
}
