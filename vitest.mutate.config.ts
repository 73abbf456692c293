// The unit tests of src/ for mutation testing: the tests under scripts/ run whole builds.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

export default defineConfig({ ...base, test: { ...base.test, include: ['src/**/*.test.{ts,tsx}'] } });
