import type { Server } from 'node:http';

import type { Service } from './engines/services';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { e2eStop?: () => Promise<void> }).e2eStop?.();
  const server = (globalThis as { e2eServer?: Server }).e2eServer;
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  const services = (globalThis as { e2eServices?: (Service | undefined)[] }).e2eServices ?? [];
  await Promise.all(services.map((service) => service?.stop()));
}
