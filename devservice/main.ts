/*
 * Starts the service from command line flags and keeps it running until a signal asks it to stop.
 * Options are read first, and the addresses are printed only once the service has started, so a
 * caller can wait for those lines. Exit code 2 means bad arguments, 1 a failed start or close, and
 * 0 a clean stop.
 */
import { parseArgs } from 'node:util';
import { SAMPLE_PHONE, SAMPLE_SMS_CODE } from './sample/accounts';
import { startDevService } from './server';

// --port 0 takes a free port; the listening lines name the one bound.
// --large serves the benchmark's samples: 1,000 moments, 1,000 listed users of each sex, 10,000 notices.
const USAGE =
  'usage: tsx devservice/main.ts [--port N]... [--host H] [--control] [--autopay] [--quiet] [--large]';
/** With --autopay a QR order is paid this long after its picture was shown. */
const AUTOPAY_MS = 3000;

function readOptions() {
  try {
    // In strict mode an unknown flag throws, so it ends in the same usage message as a bad port.
    const { values } = parseArgs({
      options: {
        port: { type: 'string', multiple: true },
        host: { type: 'string' },
        control: { type: 'boolean', default: false },
        autopay: { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        large: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    });
    const ports = (values.port ?? ['8787']).map((text) => {
      const port = Number(text);
      // The digit test is needed because Number reads "" as 0 and "0x10" as 16.
      if (!/^\d+$/.test(text) || port > 65535) throw new Error(`bad port ${text}`);
      return port;
    });
    return {
      ports,
      host: values.host,
      control: values.control,
      autopayMs: values.autopay ? AUTOPAY_MS : undefined,
      log: !values.quiet,
      samples: values.large ? ('large' as const) : ('standard' as const),
    };
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    process.exit(2);
  }
}

const options = readOptions();
const service = await startDevService(options).catch((err: Error) => {
  console.error(`stand-in service could not start: ${err.message}`);
  process.exit(1);
});
for (const url of service.urls) console.log(`stand-in service listening on ${url}`);
if (options.log)
  console.log(
    `sample sign-in: phone ${SAMPLE_PHONE} (complete profile; any other number signs up anew), SMS code ${SAMPLE_SMS_CODE}`,
  );

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during the close is ignored, so close is called once.
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
