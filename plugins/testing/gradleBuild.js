const { execFileSync, spawnSync } = require('node:child_process');
const { mkdtempSync, realpathSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

// Runs app/build.gradle files under Groovy against stand-ins for Gradle and the
// Android Gradle plugin (gradleBuild.groovy). Groovy is Debian's `groovy`
// package; `.ci/run` installs it.

/** Groovy's environment: Debian's launcher needs JAVA_HOME, found from `java` when unset. */
function groovyEnv() {
  if (process.env.JAVA_HOME) return process.env;
  const java = execFileSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).trim();
  return { ...process.env, JAVA_HOME: dirname(dirname(realpathSync(java))) };
}

/**
 * What a build of `projectDir/app/build.gradle` does in each case: `{ signs }`,
 * the key the release is signed with, or `{ stops }`, the message it stops with.
 * @param {string} projectDir the android/ folder, with app/build.gradle and what it applies
 * @param {{ env?: Record<string, string>, properties?: Record<string, string>, tasks: string[] }[]} cases
 */
function runGradleBuild(projectDir, cases) {
  const work = mkdtempSync(join(tmpdir(), 'gradle-build-'));
  try {
    const input = join(work, 'cases.json');
    writeFileSync(
      input,
      JSON.stringify({ buildFile: join(projectDir, 'app/build.gradle'), cases }),
    );
    const result = spawnSync('groovy', [require.resolve('./gradleBuild.groovy'), input], {
      encoding: 'utf8',
      env: groovyEnv(),
    });
    if (result.status !== 0) {
      throw new Error(`groovy failed (${result.status ?? result.error})\n${result.stderr}`);
    }
    return JSON.parse(result.stdout.trim().split('\n').at(-1));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { runGradleBuild };
