import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { readFontsFromNodeModules } from './src/core/services/pdf/pdf-test-support';
import { clearDebugLines, setConsoleEcho } from './src/platform/debug-log';
import { runDateFrom, suiteNow } from './e2e/suite-day';

runDateFrom(suiteNow.getTime());

// Log lines stay in the debug ring, where the tests that provoke them read
// and assert them (debugLines(), takeDebugLines()); each test starts empty.
setConsoleEcho(false);
beforeEach(() => clearDebugLines());

// Documents are written in the test's own process, with the font files from node_modules.
readFontsFromNodeModules();
