// npm run catalogue -- <command> ...: the publisher's tool. See HELP below.
import { parseArgs } from 'node:util';

import { build, EXIT, stats, validate, type Output } from './commands';
import { publish, rollback, versions } from './remote';

/**
 * Printed unchanged by `help` and when no command is given. It repeats the options accepted in
 * `run` and the statuses in `EXIT`, so a change to either belongs here as well.
 */
export const HELP = `Usage: npm run catalogue -- <command> [arguments] [options]

Commands
  validate <folder>             Check a catalogue source: the four languages, the type of
                                every member, ids listed but absent, ids unfit for an image
                                address, labels, https sources, both images of every id.
  build <folder> --out <file>   Write the catalogue as the service delivers it (Base64),
                                with the next version. Refuses a source with errors.
  publish <file> --to <url>     Hand a built catalogue to a running service, which checks
                                it and swaps it in for every client at once.
  rollback --to <url>           Put back the version that was in service before.
  versions --to <url>           List the versions the service keeps.
  stats <folder>                Counts per language, category and tag, and the sizes that
                                matter at the app's start.
  help                          This text.

A source folder holds
  catalogue.json                {"en": {...}, "fr": {...}, "es": {...}, "pt": {...}},
                                or en.json, fr.json, es.json, pt.json, one language each
  label_trans.json              the label file (default: the app's assets/label_trans.json)
  images/                       t_<id>.png (thumbnail, at least 600 px wide: a grid
                                column is 564 px on a 3× phone) and f_<id>.png (full
                                image, about 1080 px wide), both PNG; each language's
                                infographics have ids, and so pictures, of their own

Options
  --labels <file>               The label file to check against.
  --images <folder | url>       The image folder, or the base address of the image store
                                (the app's image address); checked with ranged GETs.
  --version <version>           build: the version to write (default: one above the
                                source's and the previous build's).
  --token <token>               publish, rollback, versions: the publish token; better
                                set VANTELO_PUBLISH_TOKEN, which stays out of the history.
  --quiet                       validate: errors only.

Exit status: 0 done (warnings allowed), 1 errors found or refused, 2 wrong usage,
3 the service or the image store could not be reached.
`;

/**
 * The progress bar goes to standard error, which keeps standard output fit for piping. `drawn`
 * records whether an unfinished bar occupies the current line.
 */
function consoleOutput(): Output {
  const tty = process.stderr.isTTY === true;
  let drawn = false;
  // Returns to the start of the line and erases it, so a message doesn't end up appended to a
  // half-drawn bar.
  const clear = () => {
    if (drawn) process.stderr.write('\r\x1b[K');
    drawn = false;
  };
  return {
    out: (line) => {
      clear();
      console.log(line);
    },
    err: (line) => {
      clear();
      console.error(line);
    },
    progress: (done, total) => {
      // In a log file or pipe, redrawing would only pile up control characters, so a single line
      // appears once the last image is checked.
      if (!tty) {
        if (done === total) console.error(`checked ${total} images`);
        return;
      }
      const width = 30;
      // With 3 of 8 done, 11.25 rounds to 11 marks, followed by 19 dots.
      const filled = Math.round((done / total) * width);
      process.stderr.write(
        `\r\x1b[Kchecking images [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total}`,
      );
      // The finished bar ends with a line break and stays visible; with `drawn` false, the next
      // message erases nothing.
      drawn = done < total;
      if (done === total) process.stderr.write('\n');
    },
  };
}

/**
 * Returns the exit status instead of ending the process, and takes its output and environment as
 * arguments, so it can be called repeatedly within one process.
 */
export async function run(
  argv: string[],
  output: Output,
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  let parsed;
  // parseArgs throws on an unknown option or a missing value; that is wrong usage, not a crash, so
  // only its message is shown.
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        out: { type: 'string' },
        to: { type: 'string' },
        token: { type: 'string' },
        labels: { type: 'string' },
        images: { type: 'string' },
        version: { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (e) {
    output.err((e as Error).message);
    output.err('see: npm run catalogue -- help');
    return EXIT.usage;
  }
  const { values, positionals } = parsed;
  const [command, target, ...extra] = positionals;
  // Tested before the arguments are checked, so `build --help` prints the help instead of asking
  // for a folder.
  if (values.help || command === 'help') {
    output.out(HELP);
    return EXIT.ok;
  }
  // Returns the status so that a caller can report and leave in one statement.
  const usage = (message: string) => {
    output.err(message);
    output.err('see: npm run catalogue -- help');
    return EXIT.usage;
  };
  if (!command) {
    output.err(HELP);
    return EXIT.usage;
  }
  if (extra.length > 0) return usage(`unexpected arguments: ${extra.join(' ')}`);
  const source = { labels: values.labels, images: values.images };

  // Gives either the connection options or, when something is missing, the status of a complaint
  // already printed; callers tell them apart by `typeof`. An empty `--token` doesn't fall back to
  // the environment, because `??` skips only an absent value, and it is then refused.
  const service = () => {
    if (!values.to) return usage(`${command} needs --to <service address>`);
    const token = values.token ?? env.VANTELO_PUBLISH_TOKEN;
    if (!token) return usage(`${command} needs the publish token: set VANTELO_PUBLISH_TOKEN`);
    return { to: values.to, token };
  };

  switch (command) {
    case 'validate':
      if (!target) return usage('validate needs the source folder');
      return validate(target, { ...source, quiet: values.quiet }, output);
    case 'build':
      if (!target) return usage('build needs the source folder');
      // Checked here so that a forgotten output path is reported before the source is loaded and
      // its images are checked.
      if (!values.out) return usage('build needs --out <file>');
      return build(target, { ...source, out: values.out, version: values.version }, output);
    case 'stats':
      if (!target) return usage('stats needs the source folder');
      return stats(target, source, output);
    case 'publish': {
      if (!target) return usage('publish needs the built file');
      const options = service();
      return typeof options === 'number' ? options : publish(target, options, output);
    }
    case 'rollback':
    case 'versions': {
      // These two commands take no file or folder, so a second word is a mistake, caught before
      // the address and token are looked at.
      if (target) return usage(`unexpected argument: ${target}`);
      const options = service();
      if (typeof options === 'number') return options;
      return command === 'rollback' ? rollback(options, output) : versions(options, output);
    }
    default:
      return usage(`unknown command: ${command}`);
  }
}

// Runs only when started directly; importing the module, as the tests do, just provides `run` and
// `HELP`.
if (require.main === module) {
  run(process.argv.slice(2), consoleOutput()).then(
    (code) => process.exit(code),
    (e: Error) => {
      // Reached by errors no command handled. The stack is printed for diagnosis, and the status
      // is 1, the same as for problems found.
      console.error(e.stack ?? e.message);
      process.exit(EXIT.problems);
    },
  );
}
