// Serves the stand-in service until killed:
//   npx tsx desktop/standin/cli.ts [--port 8443] [--version optional] [--host rostapad.app]
// Prints the port on stdout; everything else goes to stderr.
import { parseArgs } from 'node:util';
import { isVersionMode, startStandin, versionModes } from './standin';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '0' },
      version: { type: 'string', default: 'none' },
      host: { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, got ${values.port}`);
  }
  const versionMode = values.version;
  if (!isVersionMode(versionMode)) {
    throw new Error(`--version must be one of ${versionModes.join(', ')}`);
  }
  const standin = await startStandin({ port, versionMode, host: values.host });
  process.stdout.write(`${standin.port}\n`);
  process.stderr.write(
    `${standin.origin} served on https://127.0.0.1:${standin.port} (version mode ${versionMode})\n`,
  );
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(2);
});
