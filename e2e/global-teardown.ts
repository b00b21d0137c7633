import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { e2eStop?: () => Promise<void> }).e2eStop?.();
  const server = (globalThis as { e2eServer?: Server }).e2eServer;
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
