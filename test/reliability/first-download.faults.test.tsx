// The first download (terms accepted, nothing stored) against every fault of the table.
import { describeStartFaults } from './fault-table';

describeStartFaults('first download');
