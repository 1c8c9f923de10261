import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { clearDebugLines, setConsoleEcho } from './src/platform/debug-log';

// Log lines stay in the debug ring, where the tests that provoke them read
// and assert them (debugLines(), takeDebugLines()); each test starts empty.
setConsoleEcho(false);
beforeEach(() => clearDebugLines());
