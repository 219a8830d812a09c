// The bench's settings, and what every part sends the service.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
export const CANNON_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const CANNON_CONNECTIONS = 50;
export const SMALL_CLASS = Number(process.env.BENCH_SMALL_CLASS ?? 500);
export const LARGE_CLASS = Number(process.env.BENCH_PARTICIPANTS ?? 2000);
export const HUGE_CLASS = Number(process.env.BENCH_HUGE ?? 10000);
/** Client processes that play the phones, so that the clients' own work does not cap what is measured. */
export const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 6);
/**
 * Cores kept busy beside one process in a burst of its own: about what three processes add around each of
 * them (two more service processes, and PostgreSQL on about three cores instead of one and a half).
 */
export const BUSY_BESIDE = Number(process.env.BENCH_BUSY_BESIDE ?? 4);
/** Which parts to run: throughput, burst, huge (10,000), or all three (the default). */
export const PARTS = (process.env.BENCH_PARTS ?? 'throughput,burst,huge').split(',');
// The development defaults the service starts with when nothing is set.
export const CLIENT_ID = 2;
export const CLIENT_SECRET = 'devLocalSecretAbcdefghijklmnopqrstuv0123';
export const TIME_ZONE = 'Asia/Jakarta';
/** What Chromium on a phone sends with every request. */
export const PHONE_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The bench's own entry, which the child processes run as well. */
export const ENTRY = path.join(ROOT, 'bench/service.ts');

export type Json = Record<string, unknown>;

export const jsonHeaders = (token?: string): Record<string, string> => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

/** A participant's token grant: the session code is the password. */
export function passwordGrant(user: Json) {
  return {
    grant_type: 'password',
    client_id: CLIENT_ID,
    client_secret: CLIENT_SECRET,
    username: user.username,
    password: user.session_code,
    scope: '',
  };
}
