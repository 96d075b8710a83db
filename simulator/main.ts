/*
 * Runs the simulator as a command-line process. Port, host and asset directory come from
 * environment variables with defaults, the server starts with them, and a bilingual banner listing
 * the demo accounts goes to standard output. A stop signal closes the server before the process
 * exits. A failure during start, a refused port included, ends as one message on standard error
 * and exit code 1.
 */
import { ACCOUNTS, DEMO_PASSWORD } from './data/accounts';
import { startSimulator } from './server';

function envPort(): number {
  const text = process.env['PORT'];
  if (text === undefined || text === '') return 8080;
  // Number() reads the whole text, so "80a" becomes NaN and is refused, where parseInt would
  // accept 80. Port 0 passes the range check.
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

const KIND_NOTES: Readonly<Record<string, string>> = {
  demo: 'چند حساب، سرویس فعال + زمان دار + رزرو / multi-account, active + timed + reserved',
  'demo-adsl': 'بدون سرویس فعال / no active service',
  'demo-wifi': 'سرویس فعال / active service',
  'demo-vdsl': 'نوع ناشناخته VDSL / unknown kind VDSL',
  unconfirmed: 'هویت تایید نشده / identity not confirmed',
  noacc: 'بدون اطلاعات حسابداری و سابقه / no accounting data, no history',
  lowtraffic: 'ترافیک کم باقی مانده / little traffic left',
  fastuse: 'مصرف سریع، حجم پیش از پایان سرویس تمام می شود / heavy use, runs out before the end',
};

async function main(): Promise<void> {
  const sim = await startSimulator({
    port: envPort(),
    host: process.env['HOST'] || '127.0.0.1',
    distDir: process.env['DIST_DIR'] || './dist',
  });
  const lines = [
    `شبیه ساز سرور در ${sim.url} آماده است`,
    `Simulator listening on ${sim.url}`,
    '',
    `حساب های نمایشی (رمز عبور همه: ${DEMO_PASSWORD}) / Demo accounts (password for all: ${DEMO_PASSWORD}):`,
    ...ACCOUNTS.map((a) => `  ${a.username.padEnd(12)} ${a.kind.padEnd(9)} ${KIND_NOTES[a.username] ?? ''}`),
    '',
    'راهنمای کامل: simulator/README.md / Details: simulator/README.md',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a repeated signal of the same kind falls back to Node's default and
  // ends a process whose close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
