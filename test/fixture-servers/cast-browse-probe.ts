// Run inside a network namespace of its own (see host/cast/discovery.test.ts): answers the
// "_googlecast._tcp" browse for the receivers given as JSON in argv[2] on the namespace's loopback,
// browses with the host's search and prints what it found as JSON.

import { Bonjour } from 'bonjour-service';
import { browseReceivers, type MdnsOptions } from '../../host/cast/discovery.ts';

// The namespace's own loopback carries multicast; the socket listens on every address of it.
const MDNS: MdnsOptions = { interface: '127.0.0.1', bind: '0.0.0.0', loopback: true };

interface Announced {
  name: string;
  port: number;
  txt: Record<string, string>;
}

const announced = JSON.parse(process.argv[2] ?? '[]') as Announced[];
const responder = new Bonjour(MDNS);
for (const a of announced)
  responder.publish({ name: a.name, type: 'googlecast', port: a.port, txt: a.txt, probe: false });
const found = await browseReceivers(Number(process.argv[3] ?? 1500), MDNS);
process.stdout.write(JSON.stringify(found));
responder.unpublishAll(() => responder.destroy(() => process.exit(0)));
