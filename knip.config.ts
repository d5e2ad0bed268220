import type { KnipConfig } from 'knip';

// Knip finds its own way in through package.json's scripts and the Expo, Jest, Babel, ESLint
// and Prettier settings; these are the ways in that it cannot see.
const config: KnipConfig = {
  entry: [
    // read by tsc only: the route table's types, checked by compiling
    'src/app/routes.typecheck.ts',
    // named in a test file's @jest-environment docblock
    'src/testing/phoneZoneEnvironment.js',
    // the app's pictures, drawn by hand (`npx tsx scripts/images/draw.ts`)
    'scripts/images/draw.ts',
    // the bench's floors: a bare Fastify route started as a child, and a bare Expo page
    // exported from its own folder
    'bench/bareRoute.ts',
    'bench/bare/index.tsx',
    'bench/bare/metro.config.js',
  ],
  ignore: [
    // the types of a plain .mjs script that bench/run.ts imports
    'scripts/check-hermes-bundle.d.mts',
  ],
  // Jest reads a docblock's environment from the root folder, not from the test file's own
  ignoreUnresolved: ['./src/testing/phoneZoneEnvironment.js'],
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    // the shape of every answer, as the app parses it: a type for each, whether or not a
    // screen names it yet
    'src/core/api/contract/**': ['types'],
  },
  ignoreDependencies: [
    // injected into the browser page from its file (e2e/harness/audit.ts), never imported
    'axe-core',
  ],
};

export default config;
