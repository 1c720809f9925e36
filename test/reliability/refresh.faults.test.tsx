// The refresh (an older catalogue stored) against every fault of the table, offline, and
// with a restart while it is in flight.
import { describeStartFaults } from './fault-table';

describeStartFaults('refresh');
