import { E2E_PORTS } from './ports';

export const SERVICE = `http://127.0.0.1:${E2E_PORTS.service}`;
export const SERVICE_SPARE = `http://127.0.0.1:${E2E_PORTS.serviceSpare}`;

/** Steers the stand-in service, through the spare port so the main one can be made to refuse. */
export async function control(command: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${SERVICE_SPARE}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(command),
  });
  if (!answer.ok) throw new Error(`control ${JSON.stringify(command)}: ${answer.status}`);
}

export const resetService = () => control({ action: 'reset' });

/** What the stand-in keeps: the push token reports and the analytics batches it took. */
export interface ServiceSnapshot {
  pushReports: { userId: string; deviceToken: string; platform: string; pushType: string }[];
  collected: { events: Record<string, unknown>[] }[];
}

export async function serviceState(): Promise<ServiceSnapshot> {
  const answer = await fetch(`${SERVICE_SPARE}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'state' }),
  });
  if (!answer.ok) throw new Error(`control state: ${answer.status}`);
  return (await answer.json()) as ServiceSnapshot;
}

/** The request bodies a service path took since the last reset, oldest first. */
export async function bodiesOf(path: string): Promise<Array<Record<string, string>>> {
  const answer = await fetch(`${SERVICE_SPARE}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'bodies', path }),
  });
  if (!answer.ok) throw new Error(`control bodies: ${answer.status}`);
  return ((await answer.json()) as { bodies: Array<Record<string, string>> }).bodies;
}
