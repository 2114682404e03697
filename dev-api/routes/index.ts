import { Router } from 'express';
import fs from 'node:fs';
import { Db } from '../db.js';

interface RouteModule {
  register(router: Router, db: Db): void;
}

// These register first, in this order: each of them looks at requests before the routes that
// answer them (held replies, reset-code clocks) and hands them on.
const FIRST = ['debug-hold', 'debug-reply', 'health', 'outbox', 'account-extras', 'account', 'users', 'search'];

/** Every route module in this folder: the ones above first, then the rest by name. */
export async function registerAll(router: Router, db: Db): Promise<void> {
  const dir = __dirname;
  const names = fs
    .readdirSync(dir)
    .filter((file) => /\.ts$/.test(file) && !file.endsWith('.d.ts') && file !== 'index.ts')
    .map((file) => file.replace(/\.ts$/, ''))
    .sort();
  const ordered = [...FIRST.filter((name) => names.includes(name)), ...names.filter((name) => !FIRST.includes(name))];
  for (const name of ordered) {
    const module = (await import(`./${name}.js`)) as RouteModule;
    module.register(router, db);
  }
}
