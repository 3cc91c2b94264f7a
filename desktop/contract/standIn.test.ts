// @vitest-environment node
import { describeShellContract } from './shellContract';
import { standInHarness } from './standInHarness';

// Each call of the factory builds its harness through a fresh standInHarness().
describeShellContract('recording stand-in', () => standInHarness().harness);
