import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import './antd_setup';
import { preloadToast } from './util/toast';

afterEach(() => cleanup());

// Components expect their toasts at once, as in a running app after the first one.
beforeAll(() => preloadToast());
