import { describeMainPaths } from './harness/engines/mainPaths';

describeMainPaths('firefox');
