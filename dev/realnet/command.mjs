// Runs the network's tools without a shell: every argument goes to the program as it is, so no text that
// comes from a configuration or a request can change what is run.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

/** The environment wireguard-go needs on a kernel without the WireGuard module. */
export const wireGuardEnv = {
  WG_I_PREFER_BUGGY_USERSPACE_TO_POLISHED_KMOD: '1',
  WG_QUICK_USERSPACE_IMPLEMENTATION: 'wireguard-go',
};

/** wg-quick's environment on the phone: the run's own resolvconf (the daemon writes it) comes first. */
export function wgQuickEnv(stateDir) {
  return { ...wireGuardEnv, PATH: `${join(stateDir, 'bin')}:${process.env.PATH}` };
}

/**
 * Runs `program` with `args`, in the namespace `ns` when one is named; completes with its output and fails
 * with its error output as the message.
 */
export function run(program, args, { ns, env, input, timeoutMs = 30_000 } = {}) {
  const [file, argv] = ns ? ['ip', ['netns', 'exec', ns, program, ...args]] : [program, args];
  return new Promise((resolve, reject) => {
    const child = execFile(
      file,
      argv,
      { env: { ...process.env, ...env }, timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          const reason = String(stderr).trim() || String(stdout).trim() || error.message;
          reject(new Error(`${program} ${args.join(' ')}: ${reason}`));
        } else resolve(String(stdout));
      },
    );
    if (input !== undefined) child.stdin?.end(input);
  });
}

/** Like `run`, but a failure is only reported back, for the steps of a clean-up that go on regardless. */
export async function attempt(program, args, options) {
  try {
    return await run(program, args, options);
  } catch {
    return undefined;
  }
}
