import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { e2eServer?: Server }).e2eServer;
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
