// The arrows between the layers, checked by `npm run check`: screens → app/utils/push → the
// platform seam; the stand-in service apart from the client; no import cycles, type-only imports
// included (a cycle of types still ties two modules together).

/** Test support may reach what the code under test may not: runtimes, the service. */
const TEST_SUPPORT = ['\\.test\\.ts$', '^src/app/testing\\.ts$', '^src/checks/'];

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Import cycle: move the shared contract into the module that implements it, or split the module.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'runtime-above-seam',
      severity: 'error',
      comment:
        'Code above the seam takes its runtime through the Platform interface (src/platform/types.ts), never ' +
        'from platform/web or platform/memory; only the web entry (src/main.ts) and test support choose one.',
      from: { path: '^src/', pathNot: ['^src/platform/', '^src/main\\.ts$', ...TEST_SUPPORT] },
      to: { path: '^src/platform/(web|memory)/' },
    },
    {
      name: 'seam-imports-above',
      severity: 'error',
      comment: 'The platform seam is the bottom layer: it imports nothing of app, utils, push or the screens.',
      from: { path: '^src/platform/', pathNot: TEST_SUPPORT },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'shared-imports-screen',
      severity: 'error',
      comment: 'app, utils and push serve the screens and never import one.',
      from: { path: '^src/(app|utils|push)/', pathNot: TEST_SUPPORT },
      to: { path: '^src/(pages|package[A-Za-z]+|components)/' },
    },
    {
      name: 'client-imports-service',
      severity: 'error',
      comment: 'The client speaks to the service over HTTP only; tests that run both sides aside.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: '^service/' },
    },
    {
      name: 'service-imports-client-code',
      severity: 'error',
      comment: 'The service is an outside system: of the client it may share record types (import type), never code.',
      from: { path: '^service/', pathNot: TEST_SUPPORT },
      to: { path: '^src/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules|\\.data|bench/out|e2e/out)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
