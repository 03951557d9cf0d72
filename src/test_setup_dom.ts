import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import './antd_setup';

afterEach(() => cleanup());
