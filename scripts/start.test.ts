// `npm start` as a newcomer runs it, and stops it with a kill of npm's own process.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

let npm: ChildProcess | undefined;

afterAll(() => {
  // Its own process group: whatever is left of it, orphans included, ends here.
  if (npm?.pid !== undefined) {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status > 0;
  } catch {
    return false;
  }
}

test('a kill of the npm start process stops the service it started', async () => {
  npm = spawn('npm', ['start', '--silent', '--', '--skip-build'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^\s"]+)/.exec(output)?.[1];
      if (found) resolve(found);
    };
    npm!.stdout!.on('data', read);
    npm!.stderr!.on('data', read);
    npm!.on('exit', () => reject(new Error(`npm start ended first:\n${output}`)));
  });
  expect(await answers(url)).toBe(true);

  process.kill(npm.pid!, 'SIGTERM');
  // Until it stops answering; the test's own time limit ends a wait that never does.
  while (await answers(url)) await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await answers(url)).toBe(false);
});
