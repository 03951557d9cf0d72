import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import './antd_setup';
import { preloadToast } from './util/toast';

afterEach(() => cleanup());

// Lazily loaded pages may take seconds on a busy machine: wait as long as the browser tests do.
configure({ asyncUtilTimeout: 15000 });

// Components expect their toasts at once, as in a running app after the first one.
beforeAll(() => preloadToast());
