// Shared set-up of the unit tests.
import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { setLogSinks } from '../platform/log';

// The debug log is silent in the app once it has started; so it is here.
setLogSinks({ debug: () => {} });

// Lazy views load through the module transform; on a busy machine the first load takes over a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
