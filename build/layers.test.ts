// The layer rules of `npm run check` (.dependency-cruiser.mjs), run over a small tree that breaks
// each rule once and keeps every exception once, so a rule that stops firing (or starts firing on
// test support) fails here rather than going unnoticed.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IConfiguration, type ICruiseResult } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * A file address resolved from this module, so the import below finds the configuration whatever
 * the working directory is.
 */
const CONFIG = new URL('../.dependency-cruiser.mjs', import.meta.url).href;

/**
 * Both runtimes share this source. Its own import points down to the seam's types, which is
 * allowed, so a violation can only come from the files that import a runtime.
 */
const PLATFORM = "import type { Platform } from '../types';\nexport const runtime = {} as Platform;\n";

/** Path → source. Comments name the rule each file breaks; files without one break none. */
const TREE: Record<string, string> = {
  'src/platform/types.ts': 'export interface Platform { name: string }\n',
  'src/platform/web/index.ts': PLATFORM,
  'src/platform/memory/index.ts': PLATFORM,
  'src/app/core.ts': "import type { Platform } from '../platform/types';\nexport type Core = { platform: Platform };\n",
  'src/main.ts': "import { runtime } from './platform/web';\nexport const started = runtime;\n",
  'src/app/testing.ts': "import { runtime } from '../platform/memory';\nexport const test = runtime;\n",
  'src/pages/a/a.test.ts': "import { runtime } from '../../platform/memory';\nexport const t = runtime;\n",
  'src/checks/harness.ts':
    "import { runtime } from '../platform/memory';\nimport { service } from '../../service/app';\nexport const h = [runtime, service];\n",
  // runtime-above-seam
  'src/pages/a/a.ts': "import { runtime } from '../../platform/web';\nexport const screen = runtime;\n",
  // no-cycle, through type-only imports
  'src/utils/x.ts': "import type { Y } from './y';\nexport interface X { y?: Y }\n",
  'src/utils/y.ts': "import type { X } from './x';\nexport interface Y { x?: X }\n",
  // seam-imports-above
  'src/platform/web/bad.ts': "import type { Core } from '../../app/core';\nexport type Bad = Core;\n",
  // shared-imports-screen
  'src/utils/z.ts': "import { screen } from '../pages/a/a';\nexport const z = screen;\n",
  // client-imports-service
  'src/utils/svc.ts': "import { service } from '../../service/app';\nexport const s = service;\n",
  'service/app.ts':
    "import type { Platform } from '../src/platform/types';\nexport const service = {} as Platform | null;\n",
  // service-imports-client-code
  'service/bad.ts': "import { runtime } from '../src/platform/web';\nexport const b = runtime;\n",
  'service/app.test.ts': "import { runtime } from '../src/platform/memory';\nexport const t = runtime;\n",
};

/**
 * Both are filled once before the cases run: the folder is kept for the removal at the end, the
 * result for the comparison.
 */
let dir = '';
let result: ICruiseResult;

// The tree is written to disk because the tool resolves imports through real files; an import
// without a target would not give the arrow a rule looks for.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, source] of Object.entries(TREE)) {
    // Several files share a folder, such as the four in src/utils; the recursive option makes
    // missing parents and accepts a folder that is already there.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), source);
  }
  // The rules come from the live configuration, not from a copy, so a change to a rule there is
  // tested here on the next run.
  const config = ((await import(CONFIG)) as { default: IConfiguration }).default;
  // The tree has no tsconfig, so that option is taken out. The others stay, since they decide how
  // imports are read and so which arrows the rules get to see.
  const { tsConfig: _project, ...options } = config.options ?? {};
  // With baseDir set to the temporary folder, paths are reported as src/… and service/…, the form
  // the expected list uses. Without validate the rules would not be applied, and the list of
  // violations would be empty.
  const out = await cruise(['src', 'service'], {
    ...options,
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
  });
  // The output is typed as either a result object or a reporter's text; the case reads
  // summary.violations, so it needs the object.
  result = out.output as ICruiseResult;
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the layer rules', () => {
  it('refuse each broken arrow, and nothing else', () => {
    const found = result.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
    expect([...new Set(found)].sort()).toEqual([
      'client-imports-service: src/utils/svc.ts → service/app.ts',
      expect.stringMatching(/^no-cycle: src\/utils\/[xy]\.ts → src\/utils\/[xy]\.ts$/),
      'runtime-above-seam: src/pages/a/a.ts → src/platform/web/index.ts',
      'seam-imports-above: src/platform/web/bad.ts → src/app/core.ts',
      'service-imports-client-code: service/bad.ts → src/platform/web/index.ts',
      'shared-imports-screen: src/utils/z.ts → src/pages/a/a.ts',
    ]);
  });
});
