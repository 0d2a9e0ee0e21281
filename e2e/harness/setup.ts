import { TEST_LIMIT_MS } from './limits';

jest.setTimeout(TEST_LIMIT_MS);
