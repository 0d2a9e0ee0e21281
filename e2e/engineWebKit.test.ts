import { describeMainPaths } from './harness/engines/mainPaths';

describeMainPaths('webkit');
