import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { settleOverlays } from '../dev/testing/settle_overlays';
import './antd_setup';
import { preloadToast } from './util/toast';

afterEach(() => cleanup());

// Lazily loaded pages may take seconds on a busy machine: wait as long as the browser tests do.
configure({ asyncUtilTimeout: 15000 });

// Components see the overlay's toasts, as in a running app once it has been idle after its first screen.
beforeAll(() => preloadToast());

// Registered first, so it runs after every file's own hooks, just before the DOM is torn down.
afterAll(() => settleOverlays());
