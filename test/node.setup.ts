// The Node project's tests (service, tools, bench helpers) keep the console quiet too.
import { installConsoleGuard } from './console-guard';

installConsoleGuard();
