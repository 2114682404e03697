import { seedWorld, World } from './seed.js';

/** The in-memory world every route reads and writes; `reset` brings back the seed. */
export class Db {
  world: World = seedWorld();
  /** The chat socket server, for routes that announce new messages. */
  chatIo?: import("socket.io").Server;
  reset(): void {
    this.world = seedWorld();
  }
}
