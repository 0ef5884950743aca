// Each test starts with an empty crash-report record.
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';

beforeEach(() => fakeCrashlytics.reset());
